// @vitest-environment jsdom
import { act } from 'react';
import { createRoot } from 'react-dom/client';
import { afterEach, expect, test, vi } from 'vitest';
import { HexColor } from '../themes/hex_color';
import { SectionBoundary } from './section_boundary';

// React's act looks for this global and logs a warning about the environment when it is not set.
(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

interface Block {
  name: string;
  settings: { bgColor: string };
}

/** A section that draws a server record and breaks on a malformed one. */
function BlockSection({ block }: { block: Block }) {
  // Without settings, reading bgColor throws while React is rendering, which is where an error
  // boundary can catch it.
  return <div style={{ background: HexColor(block.settings.bgColor) }}>{block.name}</div>;
}

afterEach(() => vi.restoreAllMocks());

test('a section that fails to draw shows its fallback; the rest of the page stays and a new value retries', async () => {
  vi.spyOn(console, 'error').mockImplementation(() => {});
  vi.spyOn(console, 'debug').mockImplementation(() => {});
  const container = document.createElement('div');
  const root = createRoot(container, { onCaughtError: () => {} });
  const page = (block: Block) => (
    <>
      <SectionBoundary resetKey={block}>
        <BlockSection block={block} />
      </SectionBoundary>
      <SectionBoundary fallback={<i>no slider</i>}>
        <div>slider</div>
      </SectionBoundary>
    </>
  );
  // The cast gets a block without settings past the type check. The first boundary then shows its
  // default line, while the second, with its own state, still draws "slider".
  await act(async () => root.render(page({ name: 'Sarees' } as Block))); // no settings from the server
  expect(container.textContent).toBe('This part could not be shown.slider');

  // This block is a new object, so the reset key differs by Object.is and the boundary clears its
  // failure before drawing. The unreadable colour does not throw: HexColor falls back to black.
  await act(async () => root.render(page({ name: 'Kurtis', settings: { bgColor: 'not a colour' } })));
  expect(container.textContent).toBe('Kurtisslider');
  expect(container.querySelector('div')!.getAttribute('style')).toContain('background: rgb(0, 0, 0)');
  await act(async () => root.unmount());
});
