/*
 * Checks how a picture path and a server base are joined, with exactly one slash between them, and
 * that blank or non-text paths yield no picture.
 */
import { serverAsset, serverPicture, serverPictureAddress } from './serverPicture';

describe('a server picture address', () => {
  it.each([
    ['assets/img/a.png', 'http://srv/', 'http://srv/assets/img/a.png'],
    ['/assets/img/a.png', 'http://srv/', 'http://srv/assets/img/a.png'],
    ['//assets/img/a.png', 'http://srv/', 'http://srv/assets/img/a.png'],
    ['assets/img/a.png', 'http://srv', 'http://srv/assets/img/a.png'],
    ['https://cdn.example/a.png', 'http://srv/', 'https://cdn.example/a.png'],
    ['HTTP://cdn.example/a.png', 'http://srv/', 'HTTP://cdn.example/a.png'],
    ['', 'http://srv/', null],
    ['   ', 'http://srv/', null],
    [null, 'http://srv/', null],
    [42, 'http://srv/', null],
    [{ uri: 'x' }, 'http://srv/', null],
  ])('%j under %s is %j', (path, server, expected) => {
    expect(serverPictureAddress(path, server)).toBe(expected);
    // The same row drives both functions: a null address has to become an undefined source, and
    // any other address is wrapped as `uri`.
    expect(serverPicture(path, server)).toEqual(expected === null ? undefined : { uri: expected });
  });

  it('puts the app\'s own pictures under the server', () => {
    expect(serverAsset('assets/img/logo.png', 'http://srv/')).toBe('http://srv/assets/img/logo.png');
  });
});
