import './char_counter.css';

/** How much of a field's limit is used, as "3/10": a field that stops taking characters shows why. */
export function CharCounter({ value, max }: { value: string; max: number }) {
  return <span className="char-counter" aria-hidden="true">{`${value.length}/${max}`}</span>;
}
