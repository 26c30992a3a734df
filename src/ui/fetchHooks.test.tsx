/*
 * Runs two hooks against promises that the test settles by hand, so the order of answers is chosen
 * and not left to timing. The first group mounts a real stack navigator, because gaining and
 * losing focus comes from navigation; the second needs only a button. Each test has to start a
 * fetch before answering it, since an answer is addressed by the position of its call.
 */
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import { useFetchOnFocus } from './useFetchOnFocus';
import { useSingleFlight } from './useSingleFlight';

/** A fetch the test answers by hand, in any order. */
function handAnswered() {
  const pending: ((value: string) => void)[] = [];
  // Resolvers are kept in call order and never removed, so index 0 stays the first fetch and
  // `count()` gives the fetches started, answered or not.
  const fetch = () => new Promise<string>((resolve) => pending.push(resolve));
  // The async `act` lets the promise callbacks and the state updates they cause finish before the
  // next assertion reads the screen.
  return { fetch, answer: (index: number, value: string) => act(async () => pending[index](value)), count: () => pending.length };
}

type Routes = { List: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();
const ref = createNavigationContainerRef<Routes>();
const Other = () => <Text>other</Text>;

function renderList(fetch: () => Promise<string>) {
  function List() {
    const [shown, setShown] = useState('nothing');
    const { fetching, refetch } = useFetchOnFocus(fetch, setShown);
    return (
      <View>
        <Text>{fetching ? 'fetching' : shown}</Text>
        <Pressable accessibilityRole="button" accessibilityLabel="again" onPress={() => void refetch()} />
      </View>
    );
  }
  return render(
    <NavigationContainer ref={ref}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={List} />
        <Stack.Screen name="Other" component={Other} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

describe('fetching on focus', () => {
  it('applies only the latest answer: an older one that comes last is dropped', async () => {
    const server = handAnswered();
    renderList(server.fetch);
    await screen.findByText('fetching');
    fireEvent.press(screen.getByLabelText('again'));
    // One fetch from gaining focus plus one from the press: the second starts although the first
    // is still unanswered.
    expect(server.count()).toBe(2);
    await server.answer(1, 'new');
    expect(screen.getByText('new')).toBeTruthy();
    await server.answer(0, 'old');
    expect(screen.getByText('new')).toBeTruthy();
  });

  it('drops an answer that comes after the screen lost focus, and fetches again on its return', async () => {
    const server = handAnswered();
    renderList(server.fetch);
    await screen.findByText('fetching');
    await act(async () => ref.navigate('Other'));
    // The stack keeps List mounted beneath Other, so this answer reaches a live component and only
    // the lost focus can be the reason to drop it.
    await server.answer(0, 'late');
    await act(async () => ref.goBack());
    expect(server.count()).toBe(2);
    await server.answer(1, 'fresh');
    expect(screen.getByText('fresh')).toBeTruthy();
    expect(screen.queryByText('late')).toBeNull();
  });
});

describe('one piece of work at a time', () => {
  function Submit({ work }: { work: (stillShown: () => boolean) => Promise<void> }) {
    const once = useSingleFlight();
    return <Pressable accessibilityRole="button" accessibilityLabel="send" onPress={() => void once(work)} />;
  }

  it('drops a second call while the first runs, and takes one again once it is done', async () => {
    // Waiting on this fetch keeps the first run unfinished until `answer(0)`, so the second press
    // falls inside it.
    const server = handAnswered();
    const work = jest.fn(async () => {
      await server.fetch();
    });
    render(<Submit work={work} />);
    fireEvent.press(screen.getByLabelText('send'));
    fireEvent.press(screen.getByLabelText('send'));
    expect(work).toHaveBeenCalledTimes(1);
    await server.answer(0, 'done');
    fireEvent.press(screen.getByLabelText('send'));
    expect(work).toHaveBeenCalledTimes(2);
  });

  it('tells the work when the screen has closed meanwhile', async () => {
    const server = handAnswered();
    const seen: boolean[] = [];
    const view = render(
      <Submit
        work={async (stillShown) => {
          // Asked once before the wait and once after it; the unmount happens in between, hence
          // `[true, false]`.
          seen.push(stillShown());
          await server.fetch();
          seen.push(stillShown());
        }}
      />,
    );
    fireEvent.press(screen.getByLabelText('send'));
    view.unmount();
    await server.answer(0, 'done');
    expect(seen).toEqual([true, false]);
  });
});
