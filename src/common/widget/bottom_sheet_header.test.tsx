// @vitest-environment jsdom
import { cleanup, fireEvent, render } from '@testing-library/react';
import { closeOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it } from 'vitest';
import { BottomSheetHeader } from './bottom_sheet_header';

// Takes the rendered header out of the document, so a later test would not find two buttons.
afterEach(cleanup);

describe('BottomSheetHeader', () => {
  it('closes with the plain cross the other sheets use', () => {
    let closed = 0;
    const view = render(<BottomSheetHeader title="选择状态" onClose={() => closed++} />);
    const button = view.getByRole('button');
    // The icon may sit on the element as an attribute or as a property, so the property is read
    // when the attribute is absent.
    expect(button.querySelector('ion-icon')?.getAttribute('icon') ?? (button.querySelector('ion-icon') as unknown as { icon?: string })?.icon).toBe(closeOutline);
    fireEvent.click(button);
    expect(closed).toBe(1);
  });
});
