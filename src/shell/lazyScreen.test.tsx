/*
 * Drives lazyScreen with module fetches that the test settles by hand, to check the spinner, the
 * sharing of one fetch, and the retry after a failure. Each started fetch lands in `calls`, which
 * serves both as the count and as the handle to finish it. The cache under test is keyed by the
 * loader function and lasts between tests, so each test makes its own loader.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { LOAD_FAILED_TEXT, TRY_AGAIN_TEXT, lazyScreen, type ScreenModule } from './lazyScreen';

function Greeting({ who }: { who: string }) {
  return <Text>hello {who}</Text>;
}

/** A module fetch the test settles by hand, counting how often it was started. */
function controlledLoader() {
  const calls: Array<{ resolve(module: ScreenModule): void; reject(error: Error): void }> = [];
  // The promise executor runs synchronously, so the entry is in `calls` as soon as the loader has
  // been called.
  const loader = () => new Promise<ScreenModule>((resolve, reject) => calls.push({ resolve, reject }));
  return { loader, calls };
}

describe('lazyScreen', () => {
  it('shows the spinner, then the screen with its props; a later mount draws it at once', async () => {
    const { loader, calls } = controlledLoader();
    const Lazy = lazyScreen(loader, 'Greeting');
    const first = render(<Lazy who="Mia" />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    await act(async () => calls[0].resolve({ Greeting }));
    expect(screen.getByText('hello Mia')).toBeTruthy();
    first.unmount();

    render(<Lazy who="Nell" />);
    // No act or wait in between: the module must be there on the first render.
    expect(screen.getByText('hello Nell')).toBeTruthy();
    expect(calls).toHaveLength(1);
  });

  it('two routes of one module share one fetch', async () => {
    const { loader, calls } = controlledLoader();
    const A = lazyScreen(loader, 'Greeting');
    const B = lazyScreen(loader, 'Greeting');
    render(
      <>
        <A who="a" />
        <B who="b" />
      </>,
    );
    await act(async () => calls[0].resolve({ Greeting }));
    expect(calls).toHaveLength(1);
    expect(screen.getByText('hello a')).toBeTruthy();
    expect(screen.getByText('hello b')).toBeTruthy();
  });

  it('a failed fetch says so and fetches again on request', async () => {
    // The failure path logs a warning, expected here.
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { loader, calls } = controlledLoader();
    const Lazy = lazyScreen(loader, 'Greeting');
    render(<Lazy who="Mia" />);
    await act(async () => calls[0].reject(new Error('Loading module failed')));
    expect(screen.getByText(LOAD_FAILED_TEXT)).toBeTruthy();

    fireEvent.press(screen.getByText(TRY_AGAIN_TEXT));
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // A second entry shows that the rejected fetch was not kept and handed out again.
    expect(calls).toHaveLength(2);
    await act(async () => calls[1].resolve({ Greeting }));
    expect(screen.getByText('hello Mia')).toBeTruthy();
  });
});
