import { useRef } from 'react';
import { useFitFont } from '../../widgets/useFitFont.ts';

const VALUE_PX = 15;

/** The words of a field's value: they shrink, and end in an ellipsis last, so the label stays whole. */
export function EntryValueText({ text }: { text: string }) {
  const ref = useRef<HTMLSpanElement>(null);
  useFitFont(ref, text, VALUE_PX);
  return (
    <span ref={ref} className="entry-value-text">
      {text}
    </span>
  );
}
