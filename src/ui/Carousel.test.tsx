/*
 * Renders the carousel and the loading placeholder, then checks what a user can perceive: texts,
 * labels, the selected dot and the index reported to the screen. Every carousel here is 360 wide,
 * so scroll offsets are multiples of 360. The carousel tests let the list settle after rendering,
 * before they look or touch.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Carousel } from './Carousel';
import { rect, Shimmer } from './Shimmer';

const slides = ['first', 'second', 'third'];

// Lets the list's layout work finish before looking.
const settle = () => act(async () => {});

describe('Carousel', () => {
  it('shows the slides with one dot per slide, the first one marked', async () => {
    render(
      <Carousel accessibilityLabel="Promo" data={slides} height={120} width={360} renderItem={(s) => <Text>{s}</Text>} />,
    );
    await settle();
    expect(screen.getByLabelText('Promo')).toBeTruthy();
    expect(screen.getByText('first')).toBeTruthy();
    const dots = screen.getAllByLabelText(/^Slide \d of 3$/);
    expect(dots).toHaveLength(3);
    expect(dots.map((d) => d.props.accessibilityState?.selected)).toEqual([true, false, false]);
  });

  it('moves the mark to the dot that is tapped and reports the index', async () => {
    const seen: number[] = [];
    render(
      <Carousel
        data={slides}
        height={120}
        width={360}
        onIndexChange={(i) => seen.push(i)}
        renderItem={(s) => <Text>{s}</Text>}
      />,
    );
    await settle();
    fireEvent.press(screen.getByLabelText('Slide 3 of 3'));
    await settle();
    expect(screen.getByLabelText('Slide 3 of 3').props.accessibilityState?.selected).toBe(true);
    expect(screen.getByLabelText('Slide 1 of 3').props.accessibilityState?.selected).toBe(false);
    // One entry only: the starting slide is not reported, and a scroll event that lands on the
    // slide already shown adds nothing.
    expect(seen).toEqual([2]);
  });

  it('marks the slide the rider swiped to', async () => {
    const seen: number[] = [];
    render(
      <Carousel data={slides} height={120} width={360} onIndexChange={(i) => seen.push(i)} renderItem={(s) => <Text>{s}</Text>} />,
    );
    await settle();
    // An offset of 720 over a slide width of 360 gives index 2, the last of three slides (1080 /
    // 360). The sizes are included because the list's own scroll handling reads them as well.
    fireEvent.scroll(screen.getByTestId('carousel-pages'), {
      nativeEvent: { contentOffset: { x: 720, y: 0 }, contentSize: { width: 1080, height: 120 }, layoutMeasurement: { width: 360, height: 120 } },
    });
    expect(screen.getByLabelText('Slide 3 of 3').props.accessibilityState?.selected).toBe(true);
    expect(seen).toEqual([2]);
  });

  it('draws no dots for a single slide and an empty band for none', async () => {
    const { rerender } = render(
      <Carousel data={['only']} height={120} width={360} renderItem={(s) => <Text>{s}</Text>} />,
    );
    await settle();
    expect(screen.queryByLabelText(/^Slide/)).toBeNull();
    // The same instance goes from one slide to none, so its early return for empty data must stay
    // below all the hooks. The parameter is typed because an empty array does not tell what a
    // slide is.
    rerender(<Carousel data={[]} height={120} width={360} renderItem={(s: string) => <Text>{s}</Text>} />);
    await settle();
    expect(screen.queryByText('only')).toBeNull();
  });
});

describe('Shimmer', () => {
  it('is announced as a loading placeholder under its own name', () => {
    render(<Shimmer accessibilityLabel="Cities loading" height={80} shapes={[rect(0, 0, '50%', 10, 3)]} />);
    expect(screen.getByLabelText('Cities loading')).toBeTruthy();
  });
});
