import { useRef, type CSSProperties } from 'react';
import { WheelColumn } from '../../../foundation/date_picker/wheel_column';
import { deviceInfo } from '../../../platform/device_info/device_info';
import { haptics } from '../../../platform/haptics/haptics';

function isIos(): boolean {
  try {
    return deviceInfo().platform() === 'ios';
  } catch {
    return false;
  }
}

function click(): void {
  try {
    void haptics().selectionClick();
  } catch {
    // No haptics installed (a test page): the wheel works without its click.
  }
}

export interface SimplePickerProps {
  entries: readonly string[];
  index: number;
  onSelected: (index: number) => void;
  itemExtent: number;
  height: number;
  textStyle?: CSSProperties;
  ariaLabel?: string;
}

/** A looping wheel over texts; on iOS each new centred entry gives the platform's selection click. */
export function SimplePicker({ entries, index, onSelected, itemExtent, height, textStyle, ariaLabel }: SimplePickerProps) {
  const lastClick = useRef(index);
  const ios = useRef<boolean | undefined>(undefined);
  ios.current ??= isIos();
  return (
    <WheelColumn
      loop
      ariaLabel={ariaLabel}
      count={entries.length}
      index={index}
      label={(i) => entries[i] ?? ''}
      onIndex={(i) => {
        if (ios.current && i !== lastClick.current) {
          lastClick.current = i;
          click();
        }
        onSelected(i);
      }}
      itemHeight={itemExtent}
      height={height}
      textStyle={textStyle}
    />
  );
}
