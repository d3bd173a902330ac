import type { ReactNode } from 'react';

interface MainformButtonProps {
  title?: string;
  leading?: ReactNode;
  value?: ReactNode;
  /** Absent: the button is disabled. */
  onPressed?: () => void;
  noPadding?: boolean;
  /** Replaces the leading/title/value row. */
  customRow?: ReactNode;
}

/** The shared 45-px form row: icon and label on the left, the current value on the right. */
export function MainformButton({
  title,
  leading,
  value,
  onPressed,
  noPadding,
  customRow,
}: MainformButtonProps) {
  const custom = customRow !== undefined;
  return (
    <button
      type="button"
      className={`mainform-button${custom ? ' mainform-button-custom' : ''}${noPadding === true ? ' mainform-button-nopad' : ''}`}
      disabled={!onPressed}
      onClick={onPressed}
    >
      {custom ? (
        customRow
      ) : (
        <span className="mainform-button-row">
          <span className="mainform-button-start">
            {leading}
            <span className="mainform-button-title">{title}</span>
          </span>
          <span className="mainform-button-value">{value}</span>
        </span>
      )}
    </button>
  );
}
