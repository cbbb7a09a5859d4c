/*
 * Shows a sheet of platform entries over an open app and hands each tap to the state, a navigator
 * or the link opener. The exported function notes the locale, fills in the defaults and waits for
 * the sheet, while the component inside ties rows to actions. The rows that leave, create, manage
 * or change the language share a wrapper that closes the sheet before acting; contact, terms and
 * privacy open a link and leave it up. One navigator carries the sheets and another the full
 * pages, and they are the same unless the caller passes a root.
 */
import AddBusiness from '@mui/icons-material/AddBusiness';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Dashboard from '@mui/icons-material/Dashboard';
import Description from '@mui/icons-material/Description';
import MailOutline from '@mui/icons-material/MailOutlined';
import PrivacyTip from '@mui/icons-material/PrivacyTip';
import SwapHoriz from '@mui/icons-material/SwapHoriz';
import Translate from '@mui/icons-material/Translate';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import Typography from '@mui/material/Typography';
import type { AppState } from '../../app/AppState';
import { AppBrand } from '../../core/l10n/AppBrand';
import { browserExternalOpener, type ExternalOpener } from '../../platform/externalOpener';
import { pageRoute, showSheet, useFrameTitleId, type NavigatorHandle, type ScreenHandle } from '../../ui';
import { useTexts } from '../../ui/theme/useTexts';
import { CreateAppScreen, OwnerScreen } from '../families';
import { flipInRtl } from '../../ui/theme/flipInRtl';
import { platformLinks, platformLook } from './platformLook';
import { PlovixMark } from './PlovixMark';
import { languageName, showLanguageSheet } from './showLanguageSheet';

/**
 * The language sheet is given this same object and needs locale and setLocale; closePreview serves
 * the row that leaves the business.
 */
type MenuState = Pick<AppState, 'locale' | 'setLocale' | 'closePreview'>;

interface MenuProps {
  readonly state: MenuState;
  /**
   * The code as it was when the menu opened, used only for the language row's subtitle.
   */
  readonly locale: string;
  /**
   * Carries the language sheet that follows the menu, as well as the menu itself.
   */
  readonly navigator: NavigatorHandle;
  /**
   * Receives the create-app and owner pages.
   */
  readonly root: NavigatorHandle;
  readonly opener: ExternalOpener;
  readonly screen: ScreenHandle;
}

function MenuRow({
  icon: Icon,
  title,
  subtitle,
  onTap,
}: {
  icon: SvgIconComponent;
  title: string;
  /**
   * Only undefined leaves the second line out; an empty string would still render an empty one.
   */
  subtitle?: string;
  /**
   * Runs as it is given: a row closes nothing itself, so an entry that should leave the menu needs
   * its action wrapped by thenDo.
   */
  onTap: () => void;
}) {
  return (
    <ButtonBase
      onClick={onTap}
      sx={{ width: '100%', display: 'flex', alignItems: 'center', gap: '16px', px: '20px', py: '12px' }}
    >
      <Icon sx={{ color: platformLook.violet }} />
      <Box sx={{ flex: 1, minWidth: 0, textAlign: 'start' }}>
        <Typography sx={{ fontWeight: 700, fontSize: 15.5, color: platformLook.ink }}>{title}</Typography>
        {subtitle !== undefined && (
          <Typography sx={{ fontSize: 13, color: platformLook.muted, overflowWrap: 'anywhere' }}>
            {subtitle}
          </Typography>
        )}
      </Box>
      <ChevronRight sx={{ color: platformLook.muted, transform: flipInRtl }} />
    </ButtonBase>
  );
}

function PlovixMenu({ state, locale, navigator, root, opener, screen }: MenuProps) {
  const { t, f } = useTexts();
  // Goes on the heading, from which the sheet takes its accessible name.
  const titleId = useFrameTitleId();
  // Entries that leave the menu close it first and act afterwards.
  const thenDo = (action: () => unknown) => () => {
    // The menu is told to close before the next page or sheet is pushed, so that what opens does
    // not rest on top of it.
    screen.close();
    // The result is dropped rather than awaited: showLanguageSheet, for one, settles only when its
    // own sheet has closed.
    void action();
  };
  return (
    <Box sx={{ pt: '18px', pb: 'calc(12px + env(safe-area-inset-bottom, 0px))' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '14px', px: '20px', pb: '14px' }}>
        <PlovixMark size={34} />
        <Box sx={{ minWidth: 0 }}>
          <Typography
            component="h2"
            id={titleId}
            sx={{ fontSize: 17, fontWeight: 800, color: platformLook.ink }}
          >
            Plovix
          </Typography>
          <Typography sx={{ fontSize: 13, color: platformLook.muted }}>
            {f('pv.menuSub', { app: AppBrand.name })}
          </Typography>
        </Box>
      </Box>
      <Divider />
      <MenuRow
        icon={SwapHoriz}
        title={t('preview.openAnother')}
        subtitle={t('pv.openAnotherSub')}
        onTap={thenDo(() => state.closePreview())}
      />
      <MenuRow
        icon={AddBusiness}
        title={t('mk.title')}
        subtitle={t('mk.menuSub')}
        onTap={thenDo(() => root.push(pageRoute(() => <CreateAppScreen />)))}
      />
      <MenuRow
        icon={Dashboard}
        title={t('preview.manage')}
        subtitle={t('pv.manageMenuSub')}
        onTap={thenDo(() => root.push(pageRoute(() => <OwnerScreen justCreated={false} />)))}
      />
      <MenuRow
        icon={Translate}
        title={t('account.language')}
        subtitle={languageName(locale)}
        onTap={thenDo(() => showLanguageSheet(navigator, state))}
      />
      <Divider />
      <MenuRow
        icon={MailOutline}
        title={t('pv.contact')}
        subtitle={platformLinks.contactEmail}
        onTap={() => void opener.open(`mailto:${platformLinks.contactEmail}`)}
      />
      <MenuRow icon={Description} title={t('pv.terms')} onTap={() => void opener.open(platformLinks.terms)} />
      <MenuRow
        icon={PrivacyTip}
        title={t('pv.privacy')}
        onTap={() => void opener.open(platformLinks.privacy)}
      />
    </Box>
  );
}

/**
 * Both fields can be left out, and so can the whole object: showPlovixMenu(navigator, state) is a
 * complete call.
 */
export interface PlovixMenuOptions {
  /** Where the wizard and the owner console open; the menu's own navigator by default. */
  readonly root?: NavigatorHandle;
  /**
   * The browser's opener by default; passing a fake lets a test record the addresses instead of
   * opening them.
   */
  readonly opener?: ExternalOpener;
}

/**
 * The platform menu of an open business app: leave it, create an app, manage the business, change the
 * language, or reach the platform. Resolves when the menu has closed.
 */
export async function showPlovixMenu(
  navigator: NavigatorHandle,
  state: MenuState,
  { root = navigator, opener = browserExternalOpener }: PlovixMenuOptions = {},
): Promise<void> {
  // Read once, before the sheet is built, so a later change of the state does not alter the open
  // menu's subtitle. With "fr" the row reads "Français"; a code that is not in the language list
  // reads "English".
  const locale = state.locale;
  // Waits for the menu alone, not for the action chosen in it: after a tap on the language row the
  // caller goes on while the language sheet may still be open.
  await showSheet(
    navigator,
    (screen) => (
      <PlovixMenu
        state={state}
        locale={locale}
        navigator={navigator}
        root={root}
        opener={opener}
        screen={screen}
      />
    ),
    { radius: 22, background: '#fff', fullHeight: true },
  );
}
