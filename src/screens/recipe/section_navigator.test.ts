/*
 * Drives the section navigator with a fake animator that records each requested move and stays
 * pending until the test resolves it, so the state during a scroll and after it can be checked
 * apart. The fake reports no offsets; the tests call onScroll to play the scroll view. The helper
 * attaches a view and measures the sections first, because without either a move returns before
 * the animator is reached.
 */
import { SectionNavigator } from './section_navigator';

/** Three sections (header 0-400, description 400-600, tabs 600-1300), a 700-high viewport, 1200 of content. */
function page(count = 3) {
  const moves: [number, number][] = [];
  let finish: (() => void) | null = null;
  const navigator = new SectionNavigator<object>((_view, from, target) => {
    moves.push([from, target]);
    return new Promise<void>((resolve) => {
      finish = resolve;
    });
  });
  navigator.attach({});
  navigator.setSectionCount(count);
  navigator.measureSection(0, { y: 0, height: 400 });
  navigator.measureSection(1, { y: 400, height: 200 });
  navigator.measureSection(2, { y: 600, height: 700 });
  navigator.measureViewport(700);
  navigator.measureContent(1200);
  const arrive = async () => {
    finish?.();
    finish = null;
    // Two microtask turns let the navigator's await resume and clear the animating flag before the
    // test goes on.
    await Promise.resolve();
    await Promise.resolve();
  };
  return { navigator, moves, arrive };
}

describe('SectionNavigator', () => {
  it('centres a section, within the scroll range', async () => {
    const { navigator, moves, arrive } = page();
    expect(navigator.canGoUp).toBe(false);
    expect(navigator.canGoDown).toBe(true);

    const going = navigator.goToSection(1);
    // The description's centring offset is 400 - (700 - 200) / 2.
    expect(moves).toEqual([[0, 150]]);
    expect(navigator.current).toBe(1);
    expect([navigator.canGoUp, navigator.canGoDown]).toEqual([false, false]);
    // While animating, the offset is stored but the current section is not recomputed; the next
    // move starts from this 150.
    navigator.onScroll(150);
    await arrive();
    await going;
    expect([navigator.canGoUp, navigator.canGoDown]).toEqual([true, true]);

    // The tabs would centre at 600, past the end of the range (1200 - 700).
    void navigator.goToSection(2);
    expect(moves[1]).toEqual([150, 500]);
    navigator.onScroll(500);
    await arrive();
    expect(navigator.canGoDown).toBe(false);
  });

  it('snaps to the nearest section after a drag, and only after a drag', async () => {
    const { navigator, moves, arrive } = page();
    // Centring offsets: header -150, description 150, tabs 600.
    navigator.onScroll(100);
    // From 100 the distances are 250, 50 and 500, so the description wins.
    expect(navigator.current).toBe(1);

    await navigator.onMomentumEnd(); // no finger was down: an animated scroll ends
    expect(moves).toEqual([]);

    navigator.onDragStart();
    navigator.onScroll(20);
    // At 20 the header is 170 away and the description 130; at -20 it is the reverse.
    expect(navigator.current).toBe(1);
    navigator.onScroll(-20);
    expect(navigator.current).toBe(0);
    const settling = navigator.onDragEnd(false);
    // The header's offset, clamped to the top.
    expect(moves).toEqual([[-20, 0]]);
    await arrive();
    await settling;
  });

  it('a fling waits for its end before it snaps', async () => {
    const { navigator, moves } = page();
    navigator.onDragStart();
    navigator.onScroll(-120);
    // A flinging release leaves the drag flag set, and the momentum end consumes it to snap.
    await navigator.onDragEnd(true);
    expect(moves).toEqual([]);
    void navigator.onMomentumEnd();
    expect(moves).toEqual([[-120, 0]]);
  });

  it('within a pixel of the target it only updates the current section', async () => {
    const { navigator, moves } = page();
    navigator.onScroll(149.5);
    await navigator.goToSection(1);
    expect(moves).toEqual([]);
    expect(navigator.current).toBe(1);
  });

  it.each([
    ['a section that is not laid out', 3],
    ['a section out of range', -1],
  ])('does nothing for %s', async (_, index) => {
    // Four sections but three boxes: index 3 passes the range check and stops at the missing box.
    const { navigator, moves } = page(4);
    await navigator.goToSection(index);
    expect(moves).toEqual([]);
  });

  it('keeps its place in range when a section goes away', () => {
    const { navigator } = page(4);
    navigator.measureSection(3, { y: 1300, height: 300 });
    navigator.onScroll(1300);
    // The last section centres at 1300 - (700 - 300) / 2 = 1100, which is 200 away.
    expect(navigator.current).toBe(3);
    navigator.setSectionCount(3);
    expect(navigator.current).toBe(2);
    expect(navigator.canGoDown).toBe(false);
  });
});
