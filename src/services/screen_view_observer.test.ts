import { Navigator } from '../framework/navigator';
import { Registry } from '../framework/registry';
import { RecordingAnalytics } from '../platform/hosted_services/hosted_services';
import { screenViewObserver } from './screen_view_observer';

type TestNavigator = Navigator<{ A: undefined; B: undefined; C: undefined }>;

function observedNavigator() {
  const navigator: TestNavigator = new Navigator(new Registry());
  navigator.setRoutes(['A', 'B', 'C'].map((name) => ({ name: `/${name}`, page: () => null })));
  const analytics = new RecordingAnalytics();
  navigator.addObserver(screenViewObserver(analytics, () => navigator.stack));
  return { navigator, screens: analytics.screens };
}

describe('screenViewObserver', () => {
  it.each([
    ['a dialog over a page opens and closes', (n: TestNavigator) => (void n.showDialog('d'), n.pop()), ['A']],
    ['a sheet over a page opens and closes', (n: TestNavigator) => (void n.showSheet('s'), n.pop()), ['A']],
    ['a page is pushed and popped', (n: TestNavigator) => (void n.push('B'), n.pop()), ['A', 'B', 'A']],
    ['a page over a dialog is popped', (n: TestNavigator) => (void n.showDialog('d'), void n.push('B'), n.pop(), n.pop()), ['A', 'B', 'A']],
    ['a page takes the current one’s place', (n: TestNavigator) => void n.pushReplacement('C'), ['A', 'C']],
    ['the same route opens again', (n: TestNavigator) => void n.push('A'), ['A', 'A']],
    ['every route is replaced', (n: TestNavigator) => (void n.push('B'), void n.offAll('C')), ['A', 'B', 'C']],
  ])('counts page changes only when %s', (_case, steps, expected) => {
    const { navigator, screens } = observedNavigator();
    void navigator.push('A');
    steps(navigator);
    expect(screens).toEqual(expected);
  });
});
