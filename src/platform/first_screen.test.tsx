import { afterEach, describe, expect, it } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import { AppNavigator } from './navigator';
import { Registry } from './registry';
import { StackView } from './stack_view';
import { afterFirstScreen } from './first_screen';

afterEach(() => cleanup());

const frame = () => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));

describe('afterFirstScreen', () => {
  it('waits while the stack view has no screen, and settles once its first screen is painted', async () => {
    let settled = false;
    void afterFirstScreen().then(() => (settled = true));
    const navigator = new AppNavigator({
      registry: new Registry(),
      onError: (error) => expect.fail(error.message),
    });
    navigator.configure([{ name: '/', load: async () => ({ page: () => <h1>Home</h1> }) }]);
    render(<StackView navigator={navigator} animated={false} />);
    await frame();
    await frame();
    expect(settled).toBe(false);

    await act(() => navigator.start('/'));
    expect(screen.getByRole('heading', { name: 'Home' })).toBeTruthy();
    await afterFirstScreen();
    expect(settled).toBe(true);
  });
});
