/*
 * Draws the side drawer with the account, the action rows and the version, and opens it by a drag
 * from the left edge. The parent owns the open state; taps and drags only ask for a change through
 * onOpen and onClose. The drawer stays mounted while closed and its row titles are measured again
 * on opening or a change of language. Rows either push a screen, open a link or dialog, or share
 * the app, and several also send an analytics event.
 */
import { Browser } from '@capacitor/browser';
import { IonIcon, IonModal } from '@ionic/react';
import { informationCircle, mail, personCircle, settings, share, shareOutline, star } from 'ionicons/icons';
import { useLayoutEffect, useRef, type PointerEvent as ReactPointerEvent } from 'react';
import { appAsset } from '../../artwork/appAssets.ts';
import { useServices } from '../../app/AppServices.ts';
import { useNavigator } from '../../app/Navigator.tsx';
import { screen } from '../../app/screenTable.tsx';
import { S } from '../../l10n/S.ts';
import { useLanguage } from '../../l10n/useLanguage.ts';
import { AdaptiveOs } from '../../platform/AdaptiveOs.ts';
import { showDialog, useDialogOverlay } from '../../app/dialogHost.tsx';
import { useBackCloses } from '../../app/overlayStack.ts';
import { shareApp } from './shareApp.ts';
import { FirebaseAnalyticsHelperKey } from '../../app/storeKeys.ts';
import { useStore } from '../../app/useStore.ts';
import { useSnackbar } from '../../widgets/useErrorSnackbar.ts';

const VERSION = '1.6.5';
/**
 * A drag must start within the leftmost 20 px and then travel more than 30 px to the right. A
 * press at x = 12 therefore opens the drawer once the pointer is past x = 42; a press at x = 25
 * never does.
 */
const EDGE_PX = 20;
const OPEN_DRAG_PX = 30;

/**
 * The drawer keeps no open state of its own, so a callback has no visible result until the parent
 * passes a new value for open.
 */
interface MainDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
}

/**
 * Largest and smallest size tried for the row titles.
 */
const ROW_TEXT_PX = 24;
const ROW_TEXT_MIN_PX = 17;

/**
 * Whatever goes wrong while opening, the promise rejects with an Error that names the link.
 */
async function openLink(link: string): Promise<void> {
  try {
    await Browser.open({ url: link });
  } catch {
    throw new Error(`Could not launch ${link}`);
  }
}

/**
 * Shrinks the row titles together until the longest fits on its line, so that every row keeps
 * one type size; past the smallest size the titles end in an ellipsis.
 */
function fitRowTitles(rows: HTMLElement): void {
  // Collected on each call, because the number of rows depends on the build: the rating row is
  // absent without a store page.
  const titles = [...rows.querySelectorAll<HTMLElement>('.drawer-row-title')];
  // Starts from the largest size each time, so titles grow back after a change to a language with
  // shorter words.
  let size = ROW_TEXT_PX;
  const apply = () => titles.forEach((el) => (el.style.fontSize = `${size}px`));
  apply();
  // A title overflows when its content is wider than its box, and one such title shrinks them all.
  // If the longest first fits at 21 px, the sizes tried are 24, 23, 22 and 21; the loop ends at 17
  // at the latest, after seven steps.
  while (size > ROW_TEXT_MIN_PX && titles.some((el) => el.scrollWidth > el.clientWidth)) {
    size -= 1;
    apply();
  }
}

/**
 * The terms button appears only when the build has a terms address. Cancel calls the close
 * function that was also given to the overlay.
 */
function AboutDialog({ close }: { close: () => void }) {
  const overlay = useDialogOverlay(close);
  // A build without a terms page shows no link to one.
  const terms = AdaptiveOs.termsConditionsUrl;
  return (
    <IonModal isOpen={overlay.isOpen} className="about-dialog" onDidDismiss={overlay.onDidDismiss}>
      <div className="about-body" data-testid="about-dialog">
        <div className="about-head">
          <img src={appAsset('assets/app_icons/icons/larkwell.png')} alt="" className="about-icon" />
          <div>
            <div className="about-name">Larkwell</div>
            <div className="about-version">{VERSION}</div>
          </div>
        </div>
        {terms && (
          <button type="button" className="text-button-blue about-terms" onClick={() => void openLink(terms)}>
            {S.termsConditions}
          </button>
        )}
        <div className="about-actions">
          <button type="button" className="text-button-blue" onClick={() => close()}>
            {S.cancel}
          </button>
        </div>
      </div>
    </IonModal>
  );
}

/** The side drawer: the account, app-wide actions and the version. */
export function MainDrawer({ open, onOpen, onClose }: MainDrawerProps) {
  const nav = useNavigator();
  const services = useServices();
  const analytics = useStore(FirebaseAnalyticsHelperKey, { listen: false });
  // Read on each render; without an account or an email, the profile label takes its place.
  const account = services.auth.currentAccount();
  // The x where an edge drag began, or null when none is under way. As a ref it can change on
  // pointer events without a redraw.
  const edgeStart = useRef<number | null>(null);
  const rowsRef = useRef<HTMLDivElement>(null);
  const { show: notify } = useSnackbar('lw-snack-notice');
  // Only a build that names the app's store page can rate it.
  const storePage = AdaptiveOs.storePageUrl;
  const language = useLanguage();

  // A layout effect runs before the browser paints, so the titles are not seen at the wrong size
  // first. It depends on the language because translated titles differ in width.
  useLayoutEffect(() => {
    const rows = rowsRef.current;
    if (!rows || !open) return;
    fitRowTitles(rows);
    // The rows' font may arrive after the first measure.
    let live = true;
    // The cleanup clears live, so fonts that arrive after the drawer has closed or the language
    // has changed do not trigger a measure for the old state.
    void document.fonts.ready.then(() => live && fitRowTitles(rows));
    return () => {
      live = false;
    };
  }, [open, language]);

  const onShare = () => {
    void analytics.setAnalyticsEvent('ShareApp');
    // Only 'copied' and 'unavailable' bring up a notice; with any other outcome nothing is shown.
    void shareApp(S.shareSubject, S.shareText).then((outcome) => {
      if (outcome === 'copied') notify(S.shareCopied);
      else if (outcome === 'unavailable') notify(S.shareUnavailable);
    });
  };

  useBackCloses(open, onClose);

  const openProfile = () => nav.push(screen('AuthProfile'), { swipeBack: true });

  // A plain function, not a component: defined anew on each render, a component would be a new
  // type to React and its buttons would be remounted each time.
  const row = (title: string, glyph: string, onTap: () => void) => (
    <button type="button" className="drawer-row" onClick={onTap}>
      <IonIcon icon={glyph} className="drawer-row-icon" />
      <span className="drawer-row-title">{title}</span>
    </button>
  );

  const onEdgeDown = (ev: ReactPointerEvent) => {
    // A press further in stores null, which makes onEdgeMove ignore the moves that follow it.
    edgeStart.current = ev.clientX <= EDGE_PX ? ev.clientX : null;
  };
  const onEdgeMove = (ev: ReactPointerEvent) => {
    if (edgeStart.current !== null && ev.clientX - edgeStart.current > OPEN_DRAG_PX) {
      // Cleared before onOpen, so further moves of the same drag do not ask to open again.
      edgeStart.current = null;
      onOpen();
    }
  };

  // The edge strip exists only while the drawer is closed, so it cannot catch presses meant for
  // the open drawer. The closed drawer is still in the page, and inert keeps its buttons out of
  // reach of focus and taps.
  return (
    <>
      {!open && (
        <div
          className="drawer-edge"
          onPointerDown={onEdgeDown}
          onPointerMove={onEdgeMove}
          onPointerUp={() => (edgeStart.current = null)}
        />
      )}
      <div className={`drawer-scrim${open ? ' drawer-scrim-open' : ''}`} onClick={onClose} />
      <nav
        className={`drawer${open ? ' drawer-open' : ''}`}
        aria-hidden={!open}
        inert={!open}
        data-testid="drawer"
      >
        <div className="drawer-glass">
          <div className="drawer-header">
            <img
              src={appAsset('assets/app_icons/icons/larkwell-adaptive.png')}
              alt="Larkwell"
              className="drawer-logo"
            />
          </div>
          <div style={{ height: 12 }} />
          <button type="button" className="drawer-profile-glyph" aria-label={S.profile} onClick={openProfile}>
            <IonIcon icon={personCircle} />
          </button>
          <button type="button" className="drawer-account" onClick={openProfile}>
            {account?.email ?? S.profile}
          </button>
          <div style={{ height: 25 }} />
          <hr className="drawer-divider" />
          <div style={{ height: 25 }} />
          <div className="drawer-rows" ref={rowsRef}>
            {row(S.configuration, settings, () => nav.push(screen('ScreenConfig')))}
            {row(S.shareApp, services.isAndroid ? share : shareOutline, onShare)}
            {storePage &&
              row(S.settingTitle9, star, () => {
                // Neither call is awaited, so a slow analytics call does not hold back the store
                // page.
                void analytics.setAnalyticsEvent('RequestReview');
                void openLink(storePage);
              })}
            {row(S.about, informationCircle, () => {
              // The dialog's promise is not awaited, so the event is sent as the dialog opens
              // rather than after it closes.
              void showDialog<void>((close) => <AboutDialog close={close} />);
              void analytics.setAnalyticsEvent('AboutUsInfo');
            })}
            {row(S.settingTitle10, mail, () => {
              nav.push(screen('ContactUs'), { swipeBack: true });
              void analytics.setTrackingScreen('Screen ContactUs');
            })}
          </div>
          <div className="flex-1" />
          <hr className="drawer-divider" />
          <div className="drawer-version">Version {VERSION}</div>
          <div style={{ height: 15 }} />
        </div>
      </nav>
    </>
  );
}
