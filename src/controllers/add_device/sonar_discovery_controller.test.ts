import { makeEqualLength, mapSequencestoDots, nextDots, randomDotPosition, SonarDiscoveryController } from './sonar_discovery_controller';

it.each([
  [[0, 1, 2], [2]],
  [
    [0, 1, 2, 0, 1],
    [2, 1],
  ],
  [
    [0, 0, 1],
    [0, 1],
  ],
  [[], []],
  [
    [0, 1, 2, 0, 1, 2],
    [2, 2],
  ],
])('join-progress values %j are the dots %j', (values, dots) => {
  expect(mapSequencestoDots(values)).toEqual(dots);
});

it('the English labels come out nine characters long, centred', () => {
  expect(makeEqualLength(['New', 'Joining', 'Connected'])).toEqual(['   NEW   ', ' JOINING ', 'CONNECTED']);
});

describe('the dots', () => {
  const at = () => ({ x: 1, y: 2 });
  const two = [
    { state: 0, x: 5, y: 5 },
    { state: 1, x: 7, y: 7 },
  ];

  it('a list one longer adds one dot with the newest state; the others keep theirs', () => {
    expect(nextDots(two, [2, 2, 0], at)).toEqual([...two, { state: 0, x: 1, y: 2 }]);
  });

  it('a list two longer still adds only one dot', () => {
    expect(nextDots([], [0, 1], at)).toEqual([{ state: 1, x: 1, y: 2 }]);
  });

  it('otherwise the dots take the states in place; an empty list removes them all', () => {
    expect(nextDots(two, [2, 2], at)).toEqual([
      { state: 2, x: 5, y: 5 },
      { state: 2, x: 7, y: 7 },
    ]);
    expect(nextDots(two, [], at)).toEqual([]);
  });

  it.each([
    [0, 0, 0.45 * 100 + 35, 45],
    [1, 0.25, 45, 45 + 40],
  ])('a new dot lies on the orbit (random %d, %d)', (r, a, x, y) => {
    const values = [r, a];
    const position = randomDotPosition(100, () => values.shift() ?? 0);
    expect(position.x).toBeCloseTo(x);
    expect(position.y).toBeCloseTo(y);
  });
});

it('states sent while no view is attached are lost', () => {
  const sonar = new SonarDiscoveryController();
  const seen: number[][] = [];
  sonar.updateDotStates([0]);
  const view = { updateState: (states: readonly number[]) => void seen.push([...states]) };
  sonar.attach(view);
  sonar.updateDotStates([1]);
  sonar.detach(view);
  sonar.updateDotStates([2]);
  expect(seen).toEqual([[1]]);
});
