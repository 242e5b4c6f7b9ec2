/*
 * Exercises the shared controls through what a user or screen reader meets: roles, names, states,
 * visible text and drawn widths. The haptics module is mocked for the whole file, so tests can
 * check whether and when it is called. Layout and scroll events are fired by hand, because the
 * test renderer measures nothing. Platform-dependent drawing is tested by swapping `Platform.OS`
 * for one test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Platform, Text } from 'react-native';

import { lightImpact } from '../services/haptics';
import { OptionRow } from './OptionRow';
import { PrimaryButton } from './PrimaryButton';
import { ProgressHeader } from './ProgressHeader';
import { ScrollBody } from './ScrollBody';
import { TitleBlock } from './TitleBlock';

// Jest hoists this above the imports, so the components and this file share the same mock
// functions.
jest.mock('../services/haptics', () => ({ tap: jest.fn(), lightImpact: jest.fn(), success: jest.fn() }));

// Clears recorded calls but keeps implementations; the `not.toHaveBeenCalled` check below relies
// on counts starting at zero.
beforeEach(() => jest.clearAllMocks());

describe('PrimaryButton', () => {
  it('does nothing while disabled, and plays the haptic before acting once enabled', async () => {
    const order: string[] = [];
    // Both mocks write to one array, so a single comparison proves the order as well as the calls.
    jest.mocked(lightImpact).mockImplementation(() => order.push('haptic'));
    const onPress = jest.fn(() => order.push('press'));
    const view = await render(<PrimaryButton label="Continue" onPress={onPress} disabled />);
    const button = screen.getByRole('button', { name: 'Continue' });
    expect(button).toBeDisabled();
    await fireEvent.press(button);
    // Empty means that neither the haptic nor the action ran.
    expect(order).toEqual([]);

    await view.rerender(<PrimaryButton label="Continue" onPress={onPress} />);
    expect(screen.getByRole('button', { name: 'Continue' })).toBeEnabled();
    await fireEvent.press(screen.getByRole('button', { name: 'Continue' }));
    expect(order).toEqual(['haptic', 'press']);
  });
});

describe('ProgressHeader', () => {
  // The edges of rounding: 1/3 gives 33.3 and goes down to 33%, while 0.005 gives exactly half a
  // percent and goes up to 1%.
  it.each([
    [0, '0%'],
    [0.5, '50%'],
    [1 / 3, '33%'],
    [0.005, '1%'],
    [1, '100%'],
  ] as const)('progress %p fills %s of the track', async (progress, width) => {
    await render(<ProgressHeader progress={progress} onBack={() => undefined} />);
    expect(screen.getByTestId('progress-fill')).toHaveStyle({ width });
  });

  it('calls onBack from the back control without a haptic', async () => {
    const onBack = jest.fn();
    await render(<ProgressHeader progress={0.2} onBack={onBack} />);
    await fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(lightImpact).not.toHaveBeenCalled();
  });
});

describe('TitleBlock', () => {
  it('draws no second line for an empty subtitle', async () => {
    await render(<TitleBlock title="Where do you shop?" subtitle="" />);
    // `toMatchObject` compares array lengths, so an extra child, even an empty text, would fail
    // here.
    expect(screen.toJSON()).toMatchObject({
      children: [expect.objectContaining({ children: ['Where do you shop?'] })],
    });
  });
});

describe('OptionRow', () => {
  it('exposes its selection and leaves selecting to the caller', async () => {
    const onPress = jest.fn();
    const view = await render(<OptionRow label="Keto" emoji="🥑" selected={false} onPress={onPress} role="checkbox" />);
    await fireEvent.press(screen.getByRole('checkbox', { name: 'Keto' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    // The press alone changes nothing: the row stays unchecked until the caller passes `selected`.
    expect(screen.getByRole('checkbox', { name: 'Keto' })).not.toBeChecked();
    await view.rerender(<OptionRow label="Keto" emoji="🥑" selected onPress={onPress} role="checkbox" />);
    expect(screen.getByRole('checkbox', { name: 'Keto' })).toBeChecked();
  });
});

describe('ScrollBody', () => {
  test('hints at content below the window until it is scrolled into view', async () => {
    await render(
      <ScrollBody>
        <Text>Continue</Text>
      </ScrollBody>,
    );
    // `ScrollBody` sets no test ID or role on its scroller, so the host node is found by its type.
    const [scroll] = screen.container.queryAll((node) => node.type === 'RCTScrollView');
    // The hint is hidden from accessibility, and queries may skip such elements; without
    // `includeHiddenElements` a null result would prove nothing. No hint shows yet because the
    // window height is still 0.
    expect(screen.queryByText('Scroll down for more.', { includeHiddenElements: true })).toBeNull();
    await fireEvent(scroll, 'layout', { nativeEvent: { layout: { width: 390, height: 500, x: 0, y: 0 } } });
    // Now 800 - (0 + 500) leaves 300 below the window, over the limit of 24.
    await fireEvent(scroll, 'contentSizeChange', 390, 800);
    expect(screen.getByText('Scroll down for more.', { includeHiddenElements: true })).toBeTruthy();
    // At offset 300 the remainder is 800 - (300 + 500) = 0, so the hint goes. `ScrollBody` takes
    // only the offset from this event.
    await fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: 300 },
        contentSize: { width: 390, height: 800 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
    expect(screen.queryByText('Scroll down for more.', { includeHiddenElements: true })).toBeNull();
    // Content shorter than the window: the size must come through this event, and the remainder at
    // offset 0 is then 480 - 500 = -20.
    await fireEvent(scroll, 'contentSizeChange', 390, 480);
    await fireEvent.scroll(scroll, {
      nativeEvent: {
        contentOffset: { x: 0, y: 0 },
        contentSize: { width: 390, height: 480 },
        layoutMeasurement: { width: 390, height: 500 },
      },
    });
    expect(screen.queryByText('Scroll down for more.', { includeHiddenElements: true })).toBeNull();
  });
});

describe('OptionRow emoji', () => {
  // Puts the replaced `Platform.OS` back, even when the test fails midway.
  afterEach(() => jest.restoreAllMocks());

  test('in a browser a family emoji is drawn from its artwork; other emoji and phones keep the text', async () => {
    // Three emoji joined by zero-width joiners, which form one family glyph where the font
    // supports it.
    const family = '\u{1F468}\u200D\u{1F469}\u200D\u{1F467}';
    await render(<OptionRow label="Family" emoji={family} selected={false} onPress={() => undefined} />);
    expect(screen.getByText(family)).toBeTruthy();
    await screen.unmount();

    // `OptionRow` is already imported, so this takes effect only if it reads the platform while
    // rendering.
    jest.replaceProperty(Platform, 'OS', 'web');
    await render(<OptionRow label="Family" emoji={family} selected={false} onPress={() => undefined} />);
    expect(screen.queryByText(family)).toBeNull();
    expect(screen.container.queryAll((node) => node.type === 'Image')[0].props.source.uri).toMatch(
      /^data:image\/svg\+xml/,
    );
    await screen.unmount();
    // A single emoji without joiners stays text, still with the platform set to web.
    await render(<OptionRow label="Just me" emoji={'\u{1F9D1}'} selected={false} onPress={() => undefined} />);
    expect(screen.getByText('\u{1F9D1}')).toBeTruthy();
  });
});
