/** @jest-environment node */
import { pointAtView, project, scaleBar, unproject, viewPosition } from './web_mercator';

describe('Web Mercator', () => {
  it.each([
    [{ latitude: 0, longitude: 0 }, 0, { x: 128, y: 128 }],
    [{ latitude: 0, longitude: 180 }, 1, { x: 512, y: 256 }],
    [{ latitude: 85.05112878, longitude: -180 }, 2, { x: 0, y: 0 }],
  ])('projects %j at zoom %i to world pixels %j', (point, zoom, expected) => {
    const world = project(point, zoom);
    expect(world.x).toBeCloseTo(expected.x, 6);
    expect(world.y).toBeCloseTo(expected.y, 4);
  });

  it('turns view positions into the points drawn there and back', () => {
    const center = { latitude: 37.42796133580664, longitude: -122.085749655962 };
    const zoom = 14.4746;
    expect(pointAtView(center, zoom, 390, 380, 195, 190)).toEqual({
      latitude: expect.closeTo(center.latitude, 9),
      longitude: expect.closeTo(center.longitude, 9),
    });
    const tapped = pointAtView(center, zoom, 390, 380, 300, 40);
    // Right of and above the centre: east and north.
    expect(tapped.longitude).toBeGreaterThan(center.longitude);
    expect(tapped.latitude).toBeGreaterThan(center.latitude);
    const back = viewPosition(center, zoom, 390, 380, tapped);
    expect([back.x, back.y]).toEqual([expect.closeTo(300, 6), expect.closeTo(40, 6)]);
    expect(unproject(project(tapped, zoom), zoom)).toEqual({
      latitude: expect.closeTo(tapped.latitude, 9),
      longitude: expect.closeTo(tapped.longitude, 9),
    });
  });

  it('picks a round scale that fits', () => {
    // About 5.46 m a pixel at the wizard's camera: 90 pixels are 491 m, so 200 m is the longest round one.
    const { metres, pixels } = scaleBar(37.428, 14.4746, 90);
    expect(metres).toBe(200);
    expect(pixels).toBeCloseTo(36.6, 0);
  });
});
