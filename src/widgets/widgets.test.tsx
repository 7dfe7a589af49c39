import { render, screen } from '@testing-library/react-native';
import { makeAutoObservable } from 'mobx';
import React, { act } from 'react';

import { Color } from '../common/utils/color';
import { BarsProgressIndicator } from './bars_progress_indicator';
import { ShBadge } from './sh_badge';
import { ShImage } from './sh_image';
import { AppText } from './t_text';
import { TW } from './tw';

describe('ShBadge', () => {
  class Counts {
    device = 0;
    constructor() {
      makeAutoObservable(this);
    }
    set(count: number): void {
      this.device = count;
    }
    shouldShowBadge(section?: string): boolean {
      return section === undefined ? this.device > 0 : section === 'device' && this.device >= 1;
    }
  }

  it('shows the dot while the count is above 0 and follows changes', () => {
    const counts = new Counts();
    render(
      <ShBadge section="device" counts={counts}>
        <AppText>New devices</AppText>
      </ShBadge>,
    );
    expect(screen.queryByTestId('badge-dot')).toBeNull();
    act(() => counts.set(2));
    expect(screen.getByTestId('badge-dot')).toBeTruthy();
  });

  it('shows no dot when no section has a count', () => {
    render(
      <ShBadge counts={new Counts()}>
        <AppText>More</AppText>
      </ShBadge>,
    );
    expect(screen.queryByTestId('badge-dot')).toBeNull();
  });
});

describe('BarsProgressIndicator', () => {
  const done = new Color(0xffff8200);
  const todo = new Color(0xffe4e2e0);
  // The pulse runs on animation frames; fake timers keep it inside the test.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each([
    [0, 0, 1, 3],
    [2, 2, 1, 1],
    [4, 4, 0, 0],
  ])('at index %d of 4: %d done, %d pulsing, %d to do', (index, doneBars, current, todoBars) => {
    const view = render(<BarsProgressIndicator doneColor={done} todoColor={todo} count={4} currentIndex={index} />);
    expect(screen.queryAllByTestId('bar-done')).toHaveLength(doneBars);
    expect(screen.queryAllByTestId('bar-current')).toHaveLength(current);
    expect(screen.queryAllByTestId('bar-todo')).toHaveLength(todoBars);
    view.unmount();
  });
});

describe('TW.acceptTerms', () => {
  it.each([
    ['en', "By clicking SIGN IN I accept NOLVA's Terms of Usage and confirm that I have read NOLVA's Privacy Policy."],
    [
      'fr',
      'Durch klicken auf SIGN IN akzeptiere ich die Nutzungsbedingungen von NOLVA und bestätige, dass ich die Datenschutzbestimmungen von NOLVA gelesen habe.',
    ],
  ])('in language %s', (languageCode, sentence) => {
    render(TW.acceptTerms({ languageCode }, undefined, 'SIGN IN'));
    expect(screen.getByText(sentence)).toBeTruthy();
  });
});

describe('ShImage', () => {
  const DEFAULT_HASH = 'LGPZov9F%M?b~q004nj[t7%Mj[IU';
  // What the phone's image view is given; the browser build is checked in sh_image.web.test.tsx.
  const nativeProps = () => screen.getByTestId('sh-image').props as { placeholder: { uri: string }[]; source: { uri: string }[] };

  it.each([
    ['no hash', undefined, DEFAULT_HASH],
    ['a hash too short', 'LGPZ', DEFAULT_HASH],
    ['a length that does not fit its size flag', `${DEFAULT_HASH}00`, DEFAULT_HASH],
    ['a character outside the alphabet', 'LGPZov9F%M?b~q004nj[t7%Mj[I"', DEFAULT_HASH],
    ['a hash of its own', 'LEHV6nWB2yk8pyo0adR*.7kCMdnj', 'LEHV6nWB2yk8pyo0adR*.7kCMdnj'],
  ])('with %s (%j), shows the blur of %s', (_name, blurHash, shown) => {
    render(<ShImage imageUrl="http://localhost/a.png" blurHash={blurHash} />);
    expect(nativeProps().placeholder.map((p) => decodeURIComponent(p.uri))).toEqual([`blurhash:/${shown}`]);
    expect(nativeProps().source).toEqual([{ uri: 'http://localhost/a.png' }]);
  });

  it.each([undefined, ''])('loads nothing for the address %j, only the placeholder shows', (imageUrl) => {
    render(<ShImage imageUrl={imageUrl} />);
    expect(nativeProps().source).toEqual([]);
    expect(nativeProps().placeholder).toHaveLength(1);
  });
});
