import React, { act } from 'react';

import { ShImage } from './sh_image';

// Rendered by react-dom into jsdom, as in the browser. @types/react-dom is not installed:
// this is the part of it the test uses.
type Root = { render(element: React.ReactNode): void; unmount(): void };
const { createRoot } = jest.requireActual<{ createRoot(container: Element): Root }>('react-dom/client');

// The browser build paints the blur hash on a canvas and shows it as a blob address; jsdom
// has neither, so both are stood in for.
const PLACEHOLDER = 'blob:placeholder';
const A = 'http://localhost/a.png';
const B = 'http://localhost/b.png';
let painted = 0;

beforeAll(() => {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () =>
      ({
        createImageData: (width: number, height: number) => ({ data: new Uint8ClampedArray(width * height * 4) }),
        putImageData: () => {
          painted++;
        },
        scale: () => undefined,
        drawImage: () => undefined,
      }) as unknown as CanvasRenderingContext2D,
  );
  jest.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation((done) => done(new Blob()));
  URL.createObjectURL = () => PLACEHOLDER;
  URL.revokeObjectURL = () => undefined;
});

let root: Root | undefined;
let host: HTMLDivElement;

function show(element: React.ReactElement) {
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  act(() => root!.render(element));
}

afterEach(() => {
  act(() => root?.unmount());
  host.remove();
  painted = 0;
});

const sources = () => Array.from(host.querySelectorAll('img'), (img) => img.getAttribute('src'));

describe('ShImage in the browser build', () => {
  function picture(event: 'load' | 'error', address: string) {
    act(() => {
      host.querySelector(`img[src="${address}"]`)!.dispatchEvent(new Event(event));
    });
  }

  it.each([
    ['fails', 'error', [PLACEHOLDER]],
    ['loads', 'load', [A]],
  ] as const)('when the picture %s (%s), shows only %j', (_name, event, shown) => {
    show(<ShImage imageUrl={A} blurHash="LEHV6nWB2yk8pyo0adR*.7kCMdnj" />);
    expect(sources()).toEqual([PLACEHOLDER, A]);
    picture(event, A);
    expect(sources()).toEqual(shown);
  });

  it('starts a new address from the placeholder, which stays when that picture fails', () => {
    show(<ShImage imageUrl={A} />);
    picture('load', A);
    act(() => root!.render(<ShImage imageUrl={B} />));
    expect(sources()).toEqual([PLACEHOLDER, B]);
    picture('error', B);
    expect(sources()).toEqual([PLACEHOLDER]);
  });

  it.each([
    ['one character short', 'LGPZov9F%M?b~q004nj[t7%Mj[I'],
    ['with a character outside the alphabet', 'LGPZov9F%M?b~q004nj[t7%Mj[I"'],
    ['made of words', 'not a hash'],
  ])('paints the default placeholder for a hash %s, and the page stays', (_name, blurHash) => {
    show(<ShImage blurHash={blurHash} />);
    expect(sources()).toEqual([PLACEHOLDER]);
    expect(painted).toBeGreaterThan(0);
  });
});
