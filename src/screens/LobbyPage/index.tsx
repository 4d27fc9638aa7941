/**
 * The lobby (route `LobbyPage`): header with account, balance, scanner, contact and menu; the notice
 * line; the panel of the current category; the footer with free spin and the category tabs; and the
 * lobby's dialogs.
 */
import { NavigationContext } from '@react-navigation/native';
import { memo, useCallback, useContext, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { AnnouncementHost } from '../../dialogs/Announcement';
import { AppUpdateHost } from '../../dialogs/AppUpdatePopup';
import { ComingSoon } from '../../dialogs/ComingSoon';
import { ContactMenu } from '../../dialogs/ContactMenu';
import { CountJackpotHost } from '../../dialogs/CountJackpot';
import { PromotionDialogHost } from '../../dialogs/PromotionDialog';
import { Downloading } from '../../dialogs/Downloading';
import { LobbyMenu } from '../../dialogs/LobbyMenu';
import { PopAlert } from '../../dialogs/PopAlert';
import { SettingsDialog } from '../../dialogs/SettingsDialog';
import { usePlatform } from '../../platform/context';
import { languageKey, lobbyImages, picture } from '../../resources/images';
import { a11yLabel, errorText } from '../../resources/texts';
import { actions } from '../../state/actions';
import { selectGameBusy, selectPendingReturn } from '../../state/gameActivity';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { colors } from '../../ui/colors';
import { Picture, PictureButton } from '../../ui/Picture';
import { FONT_FLOOR, startSize } from '../../ui/FitText';
import { useScaledFont, useWindowPercent } from '../../ui/scale';
import { BalanceBox } from './BalanceBox';
import {
  selectHasProfile,
  useGameAddressReaction,
  useOpenGameCommand,
  type OpenGameCommand,
} from './launching';
import { LoadRetry } from './LoadRetry';
import { ON_VIEW_POSTS, useDeviceAddress, useLobbyLifecycle } from './lifecycle';
import { NoticeLine } from './NoticeLine';
import { CategoryPanel } from './panels/CategoryPanel';
import { footerCategories, hasProviders, panelFor } from './panels/derive';

export type { OpenGameCommand } from './launching';

/** Smallest touch target, in points. */
const MIN_TOUCH = 48;

/** Share of the height of the three bands. */
const BANDS = { header: 18, panel: 62, footer: 20 } as const;

/**
 * The press handler in LobbyPage tells these apart by testID, and its last branch opens the menu.
 * A button added here without a branch of its own would open the menu too.
 */
const HEADER_BUTTONS = [
  { testID: 'lobby-scanner', picture: 'scanner_btn', label: 'scanner' },
  { testID: 'lobby-contact', picture: 'cs_btn', label: 'contact' },
  { testID: 'lobby-menu', picture: 'menu_btn', label: 'menu' },
] as const;

/** The footer tab of each lobby category: its picture name and its label. */
const TABS: Readonly<Record<number, { name: string; label: string }>> = {
  2: { name: 'slots', label: 'tabSlots' },
  3: { name: 'livecasino', label: 'tabLiveCasino' },
  4: { name: 'lottery', label: 'tabLottery' },
  5: { name: 'sports', label: 'tabSports' },
  6: { name: 'esports', label: 'tabESports' },
  7: { name: 'others', label: 'tabOthers' },
  8: { name: 'fishing', label: 'tabFishing' },
  9: { name: 'horse', label: 'tabHorse' },
};

/** Share of the footer's width of the free-spin button, and of each tab while five or fewer show. */
const FREE_SPIN_SHARE = 0.16;
/**
 * Five tabs could take 0.82 / 5 = 0.164 of the width each, so this cap of 0.15 wins. With all
 * eight, 0.82 / 8 = 0.1025 is smaller and replaces it, which keeps the row inside the footer.
 */
const TAB_SHARE = 0.15;

/**
 * Reads the provider list from the store itself, so a new list can add or remove tabs without
 * passing through LobbyPage. A tap only dispatches the category; the selected picture changes once
 * the store hands the new category back as a prop. Because of memo, opening a dialog in LobbyPage
 * does not redraw the footer as long as its props stay the same.
 */
const Footer = memo(function Footer({
  language,
  category,
  width,
  height,
  onFreeSpin,
}: {
  language: string;
  category: number;
  width: number;
  height: number;
  /**
   * Must keep its identity between renders, or memo has no effect; LobbyPage passes a useCallback
   * for that reason.
   */
  onFreeSpin: () => void;
}) {
  const dispatch = useAppDispatch();
  const providerlist = useAppSelector((s) => s.gameReducer.providerlist);
  // Recomputed only when the list itself is replaced, not on a change of category or size.
  const categories = useMemo(() => footerCategories(providerlist), [providerlist]);
  const label = (key: string) => a11yLabel(language, key);
  // Five tabs keep their share; more share what is left beside the free-spin button.
  const tabWidth = Math.min(width * TAB_SHARE, (width * (0.98 - FREE_SPIN_SHARE)) / categories.length);
  return (
    <Picture
      testID="lobby-footer"
      source={picture(lobbyImages, 'footer')}
      style={[styles.footer, { width, height }]}
    >
      <PictureButton
        testID="lobby-free-spin"
        source={picture(lobbyImages, languageKey(language, 'freeSpin'))}
        accessibilityLabel={label('freeSpin')}
        onPress={onFreeSpin}
        style={{ width: width * FREE_SPIN_SHARE, height: height * 0.9 }}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {categories.map((tabCategory) => {
          const tab = TABS[tabCategory];
          // A category without an entry in TABS is left out, since its picture and label could not
          // be named.
          if (!tab) return null;
          // Chooses both the picture, such as slots_on or slots_off before the language is
          // applied, and the selected state told to screen readers.
          const on = category === tabCategory;
          return (
            <Pressable
              key={tabCategory}
              testID={`tab-${tabCategory}`}
              accessibilityRole="tab"
              accessibilityLabel={label(tab.label)}
              aria-selected={on}
              onPress={() => dispatch(actions.setCategory(tabCategory))}
              style={{ width: tabWidth, height: height * 0.8 }}
            >
              <Picture
                source={picture(lobbyImages, languageKey(language, `${tab.name}_${on ? 'on' : 'off'}`))}
                resizeMode="contain"
                style={styles.fill}
              />
            </Pressable>
          );
        })}
      </View>
    </Picture>
  );
});

/**
 * The panel band: nothing until the provider list holds a provider, then the category's panel. A
 * failed provider list (with none shown) or a failed profile leaves a retry in its place.
 */
const PanelBand = memo(function PanelBand({
  width,
  height,
  language,
  openGame,
  pickLottery,
}: {
  width: number;
  height: number;
  language: string;
  /**
   * Like pickLottery, this is compared by reference by memo, so a new function on each render of
   * LobbyPage would redraw the whole panel.
   */
  openGame: OpenGameCommand;
  pickLottery: (provider: string) => void;
}) {
  // Taken from the store rather than from a prop: a tap on a footer tab reaches the panel through
  // this selector.
  const category = useAppSelector((s) => s.userReducer.category);
  const providerlist = useAppSelector((s) => s.gameReducer.providerlist);
  const busy = useAppSelector(selectGameBusy);
  const providersFailed = useAppSelector((s) => s.gameReducer.providerListFailed);
  // A failed profile counts only while no profile is held, so a later failed refresh does not take
  // the panel away. The selector returns a boolean, so other profile changes do not redraw the
  // band through it.
  const profileFailed = useAppSelector((s) => s.userReducer.profileFailed && !selectHasProfile(s));
  const retryFont = useScaledFont(1.8);
  // Undefined for a category without a panel, such as 1; the band then stays empty but keeps its
  // height, so the footer does not move.
  const panel = panelFor(category);
  const listed = hasProviders(providerlist);
  // The two failures are kept apart so that LoadRetry knows which one to handle. A failed list is
  // ignored while an earlier one still shows providers, but a missing profile replaces the panel
  // even when providers are listed. The panel further down is keyed by its name, so changing
  // category mounts a new one and no local state carries over.
  const failed = { providers: providersFailed && !listed, profile: profileFailed };
  return (
    <View testID="lobby-panel-band" style={{ width, height }}>
      {failed.providers || failed.profile ? (
        <LoadRetry
          language={language}
          providers={failed.providers}
          profile={failed.profile}
          fontSize={retryFont}
        />
      ) : panel && listed ? (
        <CategoryPanel
          key={panel.name}
          panel={panel}
          language={language}
          providerlist={providerlist}
          width={width}
          height={height}
          busy={busy}
          openGame={openGame}
          pickLottery={pickLottery}
        />
      ) : null}
    </View>
  );
});

/**
 * Holds the visibility of the dialogs and connects the parts that must know of each other. The
 * launch functions are created here once and shared: openGame goes to both the panel and the
 * promotion dialog, and the lottery choice made in the panel reaches that dialog through state.
 */
export default function LobbyPage() {
  const platform = usePlatform();
  const dispatch = useAppDispatch();
  // Read from the context directly because useNavigation throws outside a navigator, whereas this
  // gives undefined and navigate then does nothing.
  const navigation = useContext(NavigationContext);
  const loginId = useAppSelector((s) => s.userReducer.user.loginId);
  const language = useAppSelector((s) => s.userReducer.language);
  const category = useAppSelector((s) => s.userReducer.category);
  const upline = useAppSelector((s) => s.userReducer.uplineName);
  // The provider that still has a wallet on record, or an empty string when there is none;
  // pickLottery depends on that form.
  const pending = useAppSelector(selectPendingReturn);
  const busy = useAppSelector(selectGameBusy);

  const [menuVisible, setMenuVisible] = useState(false);
  const [contactVisible, setContactVisible] = useState(false);
  const [settingsVisible, setSettingsVisible] = useState(false);
  const [comingSoonVisible, setComingSoonVisible] = useState(false);
  // Empty until a lottery card has been accepted. It is handed to PromotionDialogHost, which also
  // receives openGame.
  const [lotteryProvider, setLotteryProvider] = useState('');
  // The announcement dialog waits while the jackpot popup shows.
  const [jackpotShowing, setJackpotShowing] = useState(false);
  const ip = useDeviceAddress();

  const { window, hp } = useWindowPercent();
  const headerFont = useScaledFont(1.8);
  const noticeFont = startSize(useScaledFont(1.4), FONT_FLOOR.body);
  const width = window.width;
  // The three shares add up to 100, so the bands fill the window exactly; raising one means
  // lowering another, because the screen clips what overflows. At a height of 400 the header gets
  // 72. Its upper row would be 72 * 0.66 = 47.52, so it is raised to 48, and the notice strip
  // keeps the remaining 24.
  const headerHeight = hp(BANDS.header);
  const panelHeight = hp(BANDS.panel);
  const footerHeight = hp(BANDS.footer);
  // The header row keeps room for touch targets of MIN_TOUCH on the smallest windows.
  const topRow = Math.max(MIN_TOUCH, headerHeight * 0.66);

  // Passed to the lifecycle hook, which is given the work to do on view and, as the return value,
  // the work that ends it. useCallback keeps it the same function between renders, so a mere state
  // change here does not look like new work.
  const onView = useCallback(() => {
    platform.screen.setStatusBarHidden(true);
    platform.screen.keepAwake('lobby');
    // The list is built by a call on each run rather than shared, and its actions are dispatched
    // in list order.
    for (const action of ON_VIEW_POSTS()) dispatch(action);
    // Must use the same 'lobby' tag as keepAwake, since the tag ties the release to the request.
    // The status bar is not shown again here.
    return () => platform.screen.allowSleep('lobby');
  }, [platform, dispatch]);
  useLobbyLifecycle(onView);

  const openGame = useOpenGameCommand();
  // The second half of a launch: openGame sends the command, and this hook reacts when the game
  // address arrives. Its result feeds the Downloading dialog with visibility and progress.
  const download = useGameAddressReaction();

  // Lottery cards do not open a game directly; they select a provider and request its promotions.
  // With GD on record, picking GD passes and picking GDS is refused, and with nothing on record
  // either one passes.
  const pickLottery = useCallback(
    (provider: string) => {
      // The same rule and notices as the open command: the wallet on record never blocks its own provider.
      if (busy || (pending !== '' && pending !== provider)) {
        // Being busy takes precedence when both reasons apply. The return that follows leaves the
        // earlier lottery provider in place and requests nothing.
        dispatch(actions.alertMessage(errorText(language, busy ? 'GAME_BUSY' : 'CREDIT_ELSEWHERE'), true));
        return;
      }
      // The choice is stored before its promotions are requested, so the dialog host is given the
      // provider the new list belongs to.
      setLotteryProvider(provider);
      dispatch(actions.getDiyPromotionList(provider));
    },
    [busy, pending, dispatch, language],
  );

  // The cast is needed because the context's type knows no route names. Both optional steps let a
  // press pass without effect when no navigator surrounds the lobby.
  const navigate = useCallback(
    (route: string) => (navigation?.navigate as ((name: string) => void) | undefined)?.(route),
    [navigation],
  );
  // Kept stable for the memoized Footer; an inline function would redraw it on every render of the
  // lobby.
  const openFreeSpin = useCallback(() => setComingSoonVisible(true), []);
  const label = (key: string) => a11yLabel(language, key);
  // The second limit matters once the row is held at its minimum. With a header of 60 the row is
  // still 48, so 48 * 0.9 = 43.2 loses to 60 * 0.6 = 36 and the icon shrinks with the header.
  const iconSize = Math.min(topRow * 0.9, headerHeight * 0.6);
  // The touch area is sized apart from the drawn icon: an icon of 36 still gets a target 48 wide
  // and as high as the row.
  const iconHit = {
    width: Math.max(MIN_TOUCH, iconSize),
    height: topRow,
    alignItems: 'center',
    justifyContent: 'center',
  } as const;
  const icon = { width: iconSize, height: iconSize };

  // Order matters here: the background comes first so that the bands are drawn over it. ComingSoon
  // is mounted only while it shows, whereas the other dialogs stay mounted and get a visible flag
  // or decide for themselves. CountJackpotHost reports through setJackpotShowing, and that state
  // holds back AnnouncementHost. A login id that is not text is shown as empty, since Text cannot
  // render an arbitrary object.
  return (
    <View testID="lobby" style={styles.screen}>
      <Picture testID="lobby-background" source={picture(lobbyImages, 'lobbyBG')} style={styles.cover} />

      <View style={{ width, height: headerHeight }}>
        <Picture source={picture(lobbyImages, 'header')} style={[styles.header, { height: topRow }]}>
          <Picture
            source={picture(lobbyImages, 'account_box')}
            style={[styles.account, { width: width * 0.2, height: topRow * 0.8 }]}
          >
            <Text
              testID="lobby-login-id"
              numberOfLines={1}
              style={[styles.loginId, { fontSize: headerFont }]}
            >
              {typeof loginId === 'string' ? loginId : ''}
            </Text>
          </Picture>
          <Picture
            source={picture(lobbyImages, 'logo')}
            resizeMode="contain"
            style={{ width: width * 0.16, height: topRow * 0.9 }}
          />
          <BalanceBox
            width={width * 0.24}
            height={topRow}
            boxHeight={Math.min(topRow * 0.8, headerHeight * 0.55)}
            fontSize={headerFont}
            language={language}
          />
          {HEADER_BUTTONS.map((button) => (
            <PictureButton
              key={button.testID}
              testID={button.testID}
              source={picture(lobbyImages, button.picture)}
              accessibilityLabel={label(button.label)}
              onPress={() =>
                button.testID === 'lobby-scanner'
                  ? navigate('ScannerPage')
                  : button.testID === 'lobby-contact'
                    ? setContactVisible(true)
                    : setMenuVisible(true)
              }
              style={iconHit}
              imageStyle={icon}
            />
          ))}
        </Picture>
        <Picture
          source={picture(lobbyImages, 'announcementBox')}
          style={[styles.noticeStrip, { height: headerHeight - topRow }]}
        >
          <NoticeLine fontSize={noticeFont} />
        </Picture>
      </View>

      <PanelBand
        width={width}
        height={panelHeight}
        language={language}
        openGame={openGame}
        pickLottery={pickLottery}
      />

      <Footer
        language={language}
        category={category}
        width={width}
        height={footerHeight}
        onFreeSpin={openFreeSpin}
      />

      <LobbyMenu
        language={language}
        visible={menuVisible}
        setVisible={setMenuVisible}
        openSettings={() => setSettingsVisible(true)}
        navigate={navigate}
        logout={() => dispatch(actions.logout())}
      />
      <ContactMenu
        language={language}
        upline={upline}
        visible={contactVisible}
        setVisible={setContactVisible}
      />
      <SettingsDialog visible={settingsVisible} setVisible={setSettingsVisible} />
      {comingSoonVisible ? (
        <ComingSoon visible={comingSoonVisible} setVisible={setComingSoonVisible} language={language} />
      ) : null}
      <Downloading visible={download.visible} progress={download.progress} language={language} />

      {/* The lobby's dialog hosts; each reads what else it needs from the store. */}
      <PromotionDialogHost provider={lotteryProvider} ip={ip} openGame={openGame} />
      <AnnouncementHost suppressed={jackpotShowing} />
      <CountJackpotHost onShowingChange={setJackpotShowing} />
      <AppUpdateHost />

      <PopAlert />
    </View>
  );
}

/**
 * The cover is positioned absolutely, which takes it out of the column, so the header starts at
 * the top. The tabs container takes the width left beside the free-spin button and spreads the
 * spare room evenly between the tabs.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background, overflow: 'hidden' },
  // The picture's own size must not win over the window's.
  cover: { position: 'absolute', top: 0, left: 0, width: '100%', height: '100%' },
  header: {
    width: '100%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: '1%',
  },
  account: { justifyContent: 'center', alignItems: 'center', paddingHorizontal: '4%' },
  loginId: { color: colors.text, fontWeight: 'bold' },
  noticeStrip: { width: '100%', paddingLeft: '6%', paddingRight: '1%' },
  footer: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: '1%' },
  fill: { width: '100%', height: '100%' },
  tabs: { flex: 1, flexDirection: 'row', justifyContent: 'space-evenly', alignItems: 'center' },
});
