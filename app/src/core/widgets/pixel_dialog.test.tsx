/*
 * Checks when PixelDialog draws its row of actions and where that row stands. It renders the
 * dialog directly, without the modal layer.
 */
import { render, screen } from '@testing-library/react';
import { PixelDialog } from './pixel_dialog';

describe('PixelDialog', () => {
  // A missing prop falls back to an empty list, so both cases must leave out the row itself, not
  // draw it empty.
  it.each([
    { name: 'an empty list', actions: [] },
    { name: 'none given', actions: undefined },
  ])('ends with its content when there are no actions: $name', ({ actions }) => {
    render(<PixelDialog title="MONTHLY INCOME" content={<p>body</p>} actions={actions} />);
    expect(screen.getByRole('heading', { name: 'MONTHLY INCOME' })).toBeInTheDocument();
    expect(screen.queryByTestId('pixel-dialog-actions')).toBeNull();
  });

  it('puts the actions in one row after the content', () => {
    render(
      <PixelDialog
        title="BAGONG UPDATE!"
        content={<p>body</p>}
        actions={[
          <button key="a" type="button">
            Later
          </button>,
          <button key="b" type="button">
            DOWNLOAD
          </button>,
        ]}
      />,
    );
    const row = screen.getByTestId('pixel-dialog-actions');
    expect(row.children).toHaveLength(2);
    // The result is a bit mask, and the exact match allows the "following" bit alone: a row nested
    // inside the content would add the "contained by" bit and fail.
    expect(screen.getByText('body').compareDocumentPosition(row)).toBe(Node.DOCUMENT_POSITION_FOLLOWING);
  });
});
