import { useEffect, useRef, useState } from 'react';

/**
 * The confirm of a dialog that saves before it closes: the dialog stays open on what was typed until `save` answers
 * true, so a failed save leaves it for another try; a second confirm while one runs (the Enter key can come before
 * the busy button has drawn), or after the save while the dialog closes, does nothing.
 */
export function useSaveThenClose<T>(save: (value: T) => Promise<boolean>, close: (value: T) => void): { saving: boolean; confirm: (value: T) => Promise<void> } {
  const [saving, setSaving] = useState(false);
  const busy = useRef(false);
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => void (shown.current = false);
  }, []);
  const confirm = async (value: T): Promise<void> => {
    if (busy.current) return;
    busy.current = true;
    setSaving(true);
    let saved = false;
    try {
      saved = await save(value);
    } finally {
      // Once saved the dialog is on its way out, still in sight for its exit: a tap on it then must not save again.
      if (!saved) busy.current = false;
    }
    if (!shown.current) return;
    if (saved) close(value);
    else setSaving(false);
  };
  return { saving, confirm };
}
