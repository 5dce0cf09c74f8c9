/*
 * Renders a throwing block beside a working one to check that BlockBoundary contains the failure
 * and logs it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BlockBoundary } from './block_parts';

function Broken(): never {
  throw new TypeError('Cannot set properties of undefined');
}

describe('BlockBoundary', () => {
  it('a block that fails to draw shows nothing and the next block stays', () => {
    const lines: string[] = [];
    // Replaced before rendering, because the boundary logs while `render` is still running.
    vi.spyOn(console, 'log').mockImplementation((line: unknown) => void lines.push(String(line)));
    // React also reports caught render errors through console.error; this keeps them out of the
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <>
        <BlockBoundary index={0}>
          <Broken />
        </BlockBoundary>
        <BlockBoundary index={1}>
          <p>Next block</p>
        </BlockBoundary>
      </>,
    );
    expect(screen.getByText('Next block')).toBeInTheDocument();
    expect(lines).toContain('Custom page block 0 not shown: Cannot set properties of undefined');
  });
});
