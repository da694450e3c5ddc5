import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { menuOutline } from 'ionicons/icons';
import { type ReactNode, useCallback, useContext, useEffect, useRef, useState } from 'react';
import { ScaffoldSlotsContext, useScreenEntry, useStrings } from './app-context';
import { useFittedTitle } from './fit-label';

interface ScaffoldProps {
  /** App bar title; a node so a screen can put its search field there. */
  title?: ReactNode;
  /** No app bar at all (the launcher). */
  bare?: boolean;
  drawer?: boolean;
  guarded?: boolean;
  actions?: ReactNode;
  /** Takes the place of the drawer's menu button while a mode of the screen lasts (its close button). */
  leading?: ReactNode;
  /** Below the app bar, above the content (the tab bar). */
  subheader?: ReactNode;
  /** Content that manages its own scrolling (lists, tab views) instead of one scrolling page. */
  fixedContent?: boolean;
  children?: ReactNode;
}

/** A screen's title in its app bar: set smaller, then wrapped, rather than cut. */
function AppBarTitle({ text }: { text: string }) {
  const element = useRef<HTMLSpanElement>(null);
  useFittedTitle(element, text);
  return (
    <span ref={element} className="app-bar-title">
      {text}
    </span>
  );
}

/** The page frame every screen shares: app bar, optional drawer, optional back guard (both filled in by the shell). */
export function ScreenScaffold({
  title,
  bare,
  drawer,
  guarded,
  actions,
  leading,
  subheader,
  fixedContent,
  children,
}: ScaffoldProps) {
  const entry = useScreenEntry();
  const strings = useStrings();
  const { Drawer, BackGuard } = useContext(ScaffoldSlotsContext);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const drawerOpenRef = useRef(false);
  const menuButton = useRef<HTMLIonButtonElement>(null);
  const closeDrawer = useCallback(() => {
    setDrawerOpen(false);
    // Focus returns to the button that opened the drawer.
    const button = menuButton.current;
    if (button?.closest('.stack-screen.top')) (button.shadowRoot?.querySelector('button') ?? button).focus();
  }, []);

  useEffect(() => {
    if (!drawer) return;
    entry.handlers.closeDrawer = () => {
      if (!drawerOpenRef.current) return false;
      closeDrawer();
      return true;
    };
    return () => {
      entry.handlers.closeDrawer = undefined;
    };
  }, [drawer, entry, closeDrawer]);
  drawerOpenRef.current = drawerOpen;

  return (
    <div className="screen-frame">
      {guarded && <BackGuard />}
      {!bare && (
        <IonHeader className="ion-no-border">
          <IonToolbar>
            {leading ? (
              <IonButtons slot="start">{leading}</IonButtons>
            ) : (
              drawer && (
                <IonButtons slot="start">
                  <IonButton
                    // Ionic reads the name once, when the button is made: a new language makes a new button.
                    key={strings.menu}
                    ref={menuButton}
                    aria-label={strings.menu}
                    onClick={() => setDrawerOpen(true)}
                    data-testid="menu-button"
                  >
                    <IonIcon slot="icon-only" icon={menuOutline} aria-hidden="true" />
                  </IonButton>
                </IonButtons>
              )
            )}
            {/* A text title is the screen's heading; the search field in its place is none. */}
            {typeof title === 'string' ? (
              <IonTitle role="heading" aria-level={1}>
                <AppBarTitle text={title} />
              </IonTitle>
            ) : (
              <IonTitle>{title}</IonTitle>
            )}
            {actions && <IonButtons slot="end">{actions}</IonButtons>}
          </IonToolbar>
          {subheader}
        </IonHeader>
      )}
      {fixedContent ? <div className="screen-body">{children}</div> : <IonContent>{children}</IonContent>}
      {drawer && <Drawer open={drawerOpen} onClose={closeDrawer} />}
    </div>
  );
}
