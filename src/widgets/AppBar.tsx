import { IonIcon } from '@ionic/react';
import { arrowBack, chevronBack, close } from 'ionicons/icons';
import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { S } from '../l10n/S.ts';
import { FIT_MIN_FONT, fitFont } from './useFitFont.ts';

const BACK_ICONS = { chevron: chevronBack, arrow: arrowBack, close } as const;

const titleFits = (el: HTMLElement): boolean =>
  el.scrollHeight <= el.clientHeight + 1 && el.scrollWidth <= el.clientWidth + 1;

/** Shrinks the title from its style's size until it fits its two lines and no word sticks out. */
function fitTitle(el: HTMLElement): void {
  el.style.fontSize = '';
  fitFont(el, Math.round(parseFloat(getComputedStyle(el).fontSize)), FIT_MIN_FONT, titleFits);
}

interface AppBarProps {
  /** The centred title; a long one takes two lines and then a smaller size. */
  title?: ReactNode;
  /** Shows the back button at the left. */
  onBack?: () => void;
  backIcon?: keyof typeof BACK_ICONS;
  backLabel?: string;
  backClassName?: string;
  /** The left slot instead of the back button (the shell's menu button). */
  leading?: ReactNode;
  /** The right-hand slot. */
  action?: ReactNode;
  className?: string;
  titleClassName?: string;
}

/** The 44-high bar at the top of every page: a left button, the centred title, one action slot. */
export function AppBar({
  title,
  onBack,
  backIcon = 'chevron',
  backLabel = S.a11yBack,
  backClassName,
  leading,
  action,
  className,
  titleClassName,
}: AppBarProps) {
  const titleRef = useRef<HTMLHeadingElement>(null);
  const text = typeof title === 'string' ? title : null;
  useLayoutEffect(() => {
    const el = titleRef.current;
    if (!el || text === null) return;
    fitTitle(el);
    let live = true;
    void document.fonts.ready.then(() => live && fitTitle(el));
    let width = el.clientWidth;
    const observer = new ResizeObserver(() => {
      if (el.clientWidth === width) return;
      width = el.clientWidth;
      fitTitle(el);
    });
    observer.observe(el);
    return () => {
      live = false;
      observer.disconnect();
    };
  }, [text]);
  return (
    <div className={className ? `app-bar ${className}` : 'app-bar'}>
      <div className="app-bar-slot">
        {leading ??
          (onBack && (
            <button
              type="button"
              className={backClassName ? `icon-button ${backClassName}` : 'icon-button'}
              aria-label={backLabel}
              onClick={onBack}
            >
              <IonIcon icon={BACK_ICONS[backIcon]} />
            </button>
          ))}
      </div>
      <h1 ref={titleRef} className={titleClassName ? `app-bar-title ${titleClassName}` : 'app-bar-title'}>
        {title}
      </h1>
      <div className="app-bar-slot">{action}</div>
    </div>
  );
}
