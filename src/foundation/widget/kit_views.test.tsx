// @vitest-environment jsdom
import { act, cleanup, fireEvent, render } from '@testing-library/react';
import { BehaviorSubject } from 'rxjs';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppTextTheme, merge } from './app_text_theme';
import { AvatarWidget } from './avatar_widget';
import { BlocBase, BlocProvider } from './bloc';
import { ListItem } from './list_item';
import { NoDataWidget } from './placeholders';
import { TextAppBar } from './text_app_bar';
import profile from './images/profile.svg';

// Unmounts what the finished test rendered, so focus and leftover elements in the document do not
// reach the next test.
afterEach(cleanup);

describe('AppTextTheme', () => {
  it('is one instance whose styles share the text colour, and merge recolours a copy', () => {
    const t = AppTextTheme.load();
    // An identity check: `current` hands out the very object that `load` returned, not an equal
    // one.
    expect(AppTextTheme.current).toBe(t);
    expect(t.bodyMedium).toBe(t.text15);
    // The last expectation matters most here: `text15Medium` still has #151514 after the merge, so
    // recolouring did not write into the shared style.
    const red = merge(t.text15Medium, '#FF0000');
    expect([red.color, red.fontSize, red.fontWeight, t.text15Medium.color]).toEqual(['#FF0000', 15, 500, '#151514']);
  });
});

describe('TextAppBar', () => {
  // `title` is typed as unknown, so the rows cover both accepted kinds and two refused ones. 42
  // and a plain object are neither a string nor a React element, so no title is drawn. The back
  // button holds only a picture, which leaves the toolbar's text equal to the title alone.
  it.each([
    ['a text', 'Title', 'Title'],
    ['a view', <b key="v">Bold</b>, 'Bold'],
    ['a number', 42, ''],
    ['an object', { text: 'x' }, ''],
  ])('with %s as title shows %j', (_, title, shown) => {
    const { container } = render(<TextAppBar title={title} />);
    expect(container.querySelector('ion-toolbar')?.textContent).toBe(shown);
  });

  it('runs the back callback, or closes the route by default', () => {
    const onBack = vi.fn();
    const { getByLabelText, unmount } = render(<TextAppBar title="t" onBack={onBack} />);
    fireEvent.click(getByLabelText('Back'));
    expect(onBack).toHaveBeenCalledOnce();
    // The first bar has to go before the second render, because these queries search the whole
    // document body and `getByLabelText` throws when two elements carry the label Back.
    unmount();
    const back = vi.spyOn(history, 'back').mockImplementation(() => {});
    fireEvent.click(render(<TextAppBar />).getByLabelText('Back'));
    expect(back).toHaveBeenCalledOnce();
  });
});

describe('ListItem', () => {
  it('shows no arrow and no tap reaction without a callback or trailing view', () => {
    const { container } = render(<ListItem title="Row" />);
    expect(container.querySelector('ion-icon')).toBeNull();
    expect(container.querySelector('ion-item')?.getAttribute('button')).toBeNull();
  });

  it('shows the arrow with a callback, the trailing view instead of it when given, and blurs a focused field on tap', () => {
    const onTap = vi.fn();
    const { container, rerender } = render(
      <>
        <input data-testid="field" />
        <ListItem title="Row" onTap={onTap} />
      </>,
    );
    expect(container.querySelector('ion-icon')).not.toBeNull();
    const field = container.querySelector('input')!;
    field.focus();
    // The two events are fired separately because the row blurs on pointer down and calls `onTap`
    // on click, and a fired click brings no pointer down with it. A fired pointer down does not
    // move focus either, so the lost focus comes from the row's own handler.
    fireEvent.pointerDown(container.querySelector('ion-item')!);
    fireEvent.click(container.querySelector('ion-item')!);
    expect([document.activeElement === field, onTap.mock.calls.length]).toEqual([false, 1]);
    // `onTap` stays set, so the missing arrow is due to the trailing view alone.
    rerender(<ListItem title="Row" onTap={onTap} trailing={<i>t</i>} />);
    expect(container.querySelector('ion-icon')).toBeNull();
  });

  it('puts an 8 gap after a leading picture', () => {
    const { container } = render(<ListItem title="Row" leading={<img alt="" />} />);
    // The picture sits in a wrapping span, so the gap is the sibling after the picture's parent,
    // not after the picture itself.
    const gap = container.querySelector('img')!.parentElement!.nextElementSibling as HTMLElement;
    expect(gap.style.width).toBe('8px');
  });
});

describe('NoDataWidget', () => {
  it('shows the catalogue text by default, or the given text', () => {
    expect(render(<NoDataWidget />).container.textContent).toBe('No data');
    cleanup();
    expect(render(<NoDataWidget text="暂无告警" />).container.textContent).toBe('暂无告警');
  });
});

describe('AvatarWidget', () => {
  // Each value is wrapped in its own array, as `it.each` spreads a row into arguments. All three
  // count as no address, so a single image, the profile picture, is drawn.
  it.each([[undefined], [''], [null]])('shows the profile picture for %j', (url) => {
    const { container } = render(<AvatarWidget url={url} size={40} />);
    const imgs = container.querySelectorAll('img');
    expect(imgs).toHaveLength(1);
    expect(imgs[0]!.getAttribute('src')).toBe(profile);
  });

  it('draws an SVG address as a picture over the profile picture while it loads, and falls back when it fails', () => {
    const { container } = render(<AvatarWidget url="https://h/x.svg" size={40} />);
    // Index 0 is the profile picture lying underneath; index 1 is the remote one drawn over it.
    const remote = container.querySelectorAll('img')[1]!;
    expect(remote.getAttribute('src')).toBe('https://h/x.svg');
    // The SVG is referenced through an img element and not put inline, so none of its markup,
    // scripts included, becomes part of the page.
    expect(container.querySelector('svg, script')).toBeNull();
    // jsdom does not fetch images by default, so the failure is fired by hand. The remote image is
    // then removed, which brings the count from two down to one.
    fireEvent.error(remote);
    expect(container.querySelectorAll('img')).toHaveLength(1);
    expect(container.querySelector('.kit-avatar')?.getAttribute('data-status')).toBe('failed');
  });
});

/**
 * Counts its disposals, so a test can tell one call from none or two. `dispose` also unsubscribes
 * the subject, after which RxJS throws on a further `next`; the closed-subject test relies on
 * that.
 */
class CounterBloc extends BlocBase {
  readonly count = new BehaviorSubject(0);
  disposed = 0;
  dispose(): void {
    this.disposed++;
    this.count.unsubscribe();
  }
}
/**
 * Has no provider in these tests; it is asked for only to show that a lookup without a match gives
 * undefined.
 */
class OtherBloc extends BlocBase {
  dispose(): void {}
}

describe('BlocBase and BlocProvider', () => {
  it('drops events for a closed subject', () => {
    const bloc = new CounterBloc();
    bloc.add(bloc.count, 1);
    expect(bloc.count.value).toBe(1);
    bloc.dispose();
    // Uses the static `add`, while the call before the disposal goes through the instance. The
    // value 2 would make the closed subject throw if it were passed on.
    expect(() => BlocBase.add(bloc.count, 2)).not.toThrow();
  });

  it('finds the nearest bloc of exactly the asked type, or none', () => {
    const seen: unknown[] = [];
    // Looks both types up while rendering, from below the two nested providers, and records the
    // results in call order.
    function Probe() {
      seen.push(BlocProvider.of(CounterBloc), BlocProvider.of(OtherBloc));
      return null;
    }
    const outer = new CounterBloc();
    const inner = new CounterBloc();
    render(
      <BlocProvider bloc={outer}>
        <BlocProvider bloc={inner}>
          <Probe />
        </BlocProvider>
      </BlocProvider>,
    );
    expect(seen).toEqual([inner, undefined]);
  });

  it('disposes the bloc once, when the provider goes', async () => {
    // Fake timers are installed before the render, so a disposal put off to a timer would run
    // inside `runAllTimers` and not after the test has ended. Real timers come back at the end,
    // for the tests that follow.
    vi.useFakeTimers();
    const bloc = new CounterBloc();
    const { unmount } = render(<BlocProvider bloc={bloc}>child</BlocProvider>);
    expect(bloc.disposed).toBe(0);
    unmount();
    await act(async () => {
      vi.runAllTimers();
    });
    expect(bloc.disposed).toBe(1);
    vi.useRealTimers();
  });
});
