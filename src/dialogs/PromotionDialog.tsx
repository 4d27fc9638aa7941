/**
 * The self-service promotion dialog shown before a lottery provider's game opens: continue to the
 * game without a promotion, or look at the provider's promotion, enter an amount and take it.
 */
import { useState } from 'react';
import { Pressable, StatusBar, StyleSheet, TextInput, View, useWindowDimensions } from 'react-native';

import { usePlatform } from '../platform/context';
import { DIYPromoImages, languageKey, picture } from '../resources/images';
import { a11yLabel, translate } from '../resources/texts';
import { actions, type ActionPayloads } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { isRecord } from '../lib/json';
import { PROMOTION_AMOUNT, PROMOTION_TITLE } from '../resources/pictureRegions';
import { colors } from '../ui/colors';
import { FitText, FONT_FLOOR, regionStyle, startSize } from '../ui/FitText';
import { Picture, PictureButton } from '../ui/Picture';
import { scaledFont } from '../ui/scale';
import { ButtonRow } from './ButtonRow';
import { DIYPromotionPicker } from './DIYPromotionPicker';
import { FullScreenDialog } from './FullScreenDialog';
import { operatorPage, PROMOTION_PAGE_CSS } from './operatorPage';
import { chosenPromotion, confirmDecision } from './promotionRules';

/**
 * Store data and commands all come in as props, which leaves the dialog itself free of the store;
 * `PromotionDialogHost` below makes the connection. `balance` and `diyPromotion` are typed
 * unknown, so they are passed through `balanceText` and `chosenPromotion` before anything is drawn
 * from them.
 */
export interface PromotionDialogProps {
  language: string;
  /** `balance` of the profile (the main wallet). */
  balance: unknown;
  /** `diyPromotion` of the game slice. */
  diyPromotion: unknown;
  /**
   * Opens and closes the whole dialog. `isDIYPromo` only picks which of the two views is drawn
   * inside it and has no effect while this is off.
   */
  isDIY: boolean;
  isDIYPromo: boolean;
  /** The lottery provider the player picked. */
  provider: string;
  /** The device's IPv4 address. */
  ip: string;
  /** The lobby's open-game command. */
  openGame: (provider: string, gameCode: string) => void;
  /** Posts `CLEAR_DIY`. */
  close: () => void;
  /** Posts `CLEAR_DIYPROMO`. */
  leavePromotionView: () => void;
  /** Posts `TOGGLE_DIYPROMOTION`. */
  switchPromotionView: () => void;
  /** Posts `TRIGGER_DIYPROMOTION_LIST`. */
  takePromotion: (payload: ActionPayloads['TRIGGER_DIYPROMOTION_LIST']) => void;
}

/**
 * Shows the value as it came, with no rounding or padding: the number 100.5 reads "100.5" and the
 * string "100.50" keeps its zero. Null, undefined, objects and booleans leave the slot blank
 * instead of printing words such as "undefined".
 */
function balanceText(balance: unknown): string {
  return typeof balance === 'number' || typeof balance === 'string' ? String(balance) : '';
}

/**
 * One frame holds two views, the choice between playing and looking at the promotion, and the
 * promotion with its form. Changing view and closing are not done here: the buttons call commands
 * from the props, and the dialog follows when `isDIY` or `isDIYPromo` changes. Only the typed
 * amount and the picker's flag are local.
 */
export function PromotionDialog(props: PromotionDialogProps) {
  const { language, provider, openGame } = props;
  const { WebView } = usePlatform();
  const window = useWindowDimensions();
  // `StatusBar.currentHeight` exists on Android only, hence the 0 elsewhere. The one size computed
  // here is the starting point for the title, the amount and the balance alike.
  const font = scaledFont(3, window, StatusBar.currentHeight ?? 0);
  // Kept while the dialog exists, also across its closings.
  const [amount, setAmount] = useState('');
  // Toggled by the title and cleared by the picker. It need not be reset when the dialog closes:
  // the picker then closes too, and its closing notice sets this to false, so the next opening
  // starts without it.
  const [pickerOpen, setPickerOpen] = useState(false);
  // Worked out again on each render, not kept in state, so a change of provider, language or store
  // data shows at once. Its title, content and id are read below without a check, so
  // `chosenPromotion` has to return an object even when nothing matches.
  const promotion = chosenPromotion(props.diyPromotion, provider, language);
  const label = (key: string) => a11yLabel(language, key);

  // Confirming has two outcomes, decided by `confirmDecision` from the typed text: the game opens
  // without a promotion, or the promotion is requested. The amount field is not cleared in either
  // case.
  function confirm() {
    const decision = confirmDecision(amount);
    if (!decision.take) {
      // The same call as the continue button of the first view makes: the provider with an empty
      // game code.
      openGame(provider, '');
      // Needed so that a refused amount does not also send the promotion request below.
      return;
    }
    // The amount sent is the one `confirmDecision` returned, not the raw text of the field.
    // `isDIY` is a fixed false in this request and is not the prop of that name, which is true
    // while the dialog is open.
    props.takePromotion({
      promotionId: promotion.promotionId,
      amount: decision.amount,
      ip: props.ip,
      provider,
      isDIY: false,
    });
  }

  // The first view. Since the back button and outside touches do not close the frame, the close
  // button is the way out that does not open a game. Sizes nest: each band is 30 % of a column
  // that is 80 % of the picture, so 24 % of its height, and the button fills 60 % of that.
  const choiceView = (
    <Picture source={picture(DIYPromoImages, 'bg')} style={styles.fill}>
      <View style={styles.choiceColumn}>
        <View style={styles.choiceBand}>
          <PictureButton
            testID="diy-continue"
            source={picture(DIYPromoImages, languageKey(language, 'continue'))}
            accessibilityLabel={label('continue')}
            onPress={() => openGame(provider, '')}
            style={styles.choiceButton}
          />
        </View>
        <View style={styles.choiceBand}>
          <PictureButton
            testID="diy-select"
            source={picture(DIYPromoImages, languageKey(language, 'selectPromo'))}
            accessibilityLabel={label('selectPromotion')}
            onPress={props.switchPromotionView}
            style={styles.choiceButton}
          />
        </View>
      </View>
      <PictureButton
        testID="diy-close"
        source={picture(DIYPromoImages, 'closeBtn')}
        accessibilityLabel={label('close')}
        onPress={props.close}
        style={styles.close}
      />
    </Picture>
  );

  // The second view: the operator's text on the left, the form on the right. The text is HTML and
  // is wrapped by `operatorPage` with its own CSS before the web view gets it. Title and amount
  // take touches over the full height of their box (`y: 0, height: 1`), while the title's text is
  // held in its slot by the `titleText` style. Reset only leaves this view; a typed amount
  // survives because its state sits in `PromotionDialog`, not in the form.
  const promotionView = (
    <View testID="diy-promotion" style={styles.promotionRow}>
      <View style={styles.contentColumn}>
        <WebView
          testID="diy-content"
          source={{ html: operatorPage(promotion.content, { css: PROMOTION_PAGE_CSS }) }}
          style={styles.fill}
        />
      </View>
      <View style={styles.formColumn}>
        <Picture source={picture(DIYPromoImages, 'bg2')} style={styles.fill}>
          <View style={styles.block}>
            <View style={styles.inputRow}>
              <Picture
                source={picture(DIYPromoImages, languageKey(language, 'promoInput'))}
                style={styles.fill}
                words={PROMOTION_TITLE.words}
              >
                <Pressable
                  testID="diy-title"
                  accessibilityRole="button"
                  accessibilityLabel={promotion.title || label('selectPromotion')}
                  onPress={() => setPickerOpen((open) => !open)}
                  style={regionStyle({ ...PROMOTION_TITLE.slot, y: 0, height: 1 })}
                >
                  <FitText size={font} role="title" style={styles.titleText} textStyle={styles.bold}>
                    {promotion.title}
                  </FitText>
                </Pressable>
              </Picture>
            </View>
            <View style={styles.inputRow}>
              <Picture
                source={picture(DIYPromoImages, languageKey(language, 'amountInput'))}
                style={styles.fill}
                words={PROMOTION_AMOUNT.words}
              >
                <FitText
                  size={font}
                  role="amount"
                  style={regionStyle(PROMOTION_AMOUNT.zero)}
                  textStyle={styles.bold}
                >
                  0
                </FitText>
                <TextInput
                  testID="diy-amount"
                  accessibilityLabel={translate(language, 'amount')}
                  value={amount}
                  onChangeText={setAmount}
                  keyboardType="numeric"
                  disableFullscreenUI
                  style={[
                    // The whole height of the box, for a large enough touch area.
                    regionStyle({ ...PROMOTION_AMOUNT.field, y: 0, height: 1 }),
                    styles.amountField,
                    { fontSize: startSize(font, FONT_FLOOR.amount) },
                  ]}
                />
                <FitText
                  size={font}
                  role="amount"
                  style={[regionStyle(PROMOTION_AMOUNT.balance), styles.slotText]}
                  textStyle={styles.bold}
                >
                  {balanceText(props.balance)}
                </FitText>
              </Picture>
            </View>
            <ButtonRow
              style={styles.buttonRow}
              buttonStyle={styles.halfButton}
              buttons={[
                {
                  testID: 'diy-reset',
                  source: picture(DIYPromoImages, languageKey(language, 'resetBtn')),
                  label: label('reset'),
                  onPress: props.leavePromotionView,
                },
                {
                  testID: 'diy-confirm',
                  source: picture(DIYPromoImages, languageKey(language, 'confirmBtn')),
                  label: label('confirm'),
                  onPress: confirm,
                },
              ]}
            />
          </View>
        </Picture>
      </View>
    </View>
  );

  // Only the chosen view is mounted, so the web view exists just while the promotion is shown. The
  // picker is a full-screen frame of its own and stands beside the dialog, after it, so that it is
  // drawn on top. Tying its flag to `isDIY` takes it down together with the dialog.
  return (
    <>
      <FullScreenDialog open={props.isDIY} backCloses={false} overlay="overlayFrame" ground="black">
        <View testID="diy-dialog" style={styles.fill}>
          {props.isDIYPromo ? promotionView : choiceView}
        </View>
      </FullScreenDialog>
      <DIYPromotionPicker
        visible={pickerOpen && props.isDIY}
        setVisible={setPickerOpen}
        language={language}
        title={promotion.title}
      />
    </>
  );
}

/**
 * Just the values the host does not read from the store; the parent has to supply them.
 */
export interface PromotionDialogHostProps {
  /** The lottery provider the player picked. */
  provider: string;
  /** The device's IPv4 address. */
  ip: string;
  /** The lobby's open-game command. */
  openGame: (provider: string, gameCode: string) => void;
}

/** Shows the promotion dialog while the game slice's `isDIY` is set. */
export function PromotionDialogHost({ provider, ip, openGame }: PromotionDialogHostProps) {
  const dispatch = useAppDispatch();
  const language = useAppSelector((s) => s.userReducer.language);
  // `user` is not known to be an object, for instance before a profile is there, so it is checked
  // before `balance` is read. Selecting the balance alone also spares a redraw when other parts of
  // the profile change.
  const balance = useAppSelector((s) =>
    isRecord(s.userReducer.user) ? s.userReducer.user.balance : undefined,
  );
  // Handed on unchecked; `chosenPromotion` picks the entry for the provider and language inside
  // the dialog.
  const diyPromotion = useAppSelector((s) => s.gameReducer.diyPromotion);
  const isDIY = useAppSelector((s) => s.gameReducer.isDIY);
  const isDIYPromo = useAppSelector((s) => s.gameReducer.isDIYPromo);

  // Each command is dispatched and nothing is closed directly. The result comes back through the
  // selectors above: the frame goes away when the slice's `isDIY` turns false, and the view
  // changes with `isDIYPromo`. `openGame` bypasses this and goes straight to the parent.
  return (
    <PromotionDialog
      language={language}
      balance={balance}
      diyPromotion={diyPromotion}
      isDIY={isDIY}
      isDIYPromo={isDIYPromo}
      provider={provider}
      ip={ip}
      openGame={openGame}
      close={() => dispatch(actions.clearDiy())}
      leavePromotionView={() => dispatch(actions.clearDiyPromo())}
      switchPromotionView={() => dispatch(actions.toggleDiyPromotion())}
      takePromotion={(payload) => dispatch(actions.triggerDiyPromotionList(payload))}
    />
  );
}

export default PromotionDialog;

/**
 * Mostly percentages, so that buttons and fields stay on the places drawn in the pictures. The
 * choice column is centred by its numbers: 32.5 % to the left, 35 % wide, 32.5 % left over, so a
 * new width needs a new `left`. `titleText` uses the slot's `y` for both top and bottom, which
 * presumes a vertically centred slot: a `y` of 0.25 would leave the middle half.
 */
const styles = StyleSheet.create({
  fill: { width: '100%', height: '100%' },
  close: {
    position: 'absolute',
    right: '20%',
    top: 0,
    width: '10%',
    height: '15%',
  },
  choiceColumn: {
    position: 'absolute',
    left: '32.5%',
    top: '10%',
    width: '35%',
    height: '80%',
    justifyContent: 'center',
  },
  choiceBand: { height: '30%', justifyContent: 'center', alignItems: 'center' },
  choiceButton: { width: '100%', height: '60%' },
  promotionRow: { width: '100%', height: '100%', flexDirection: 'row' },
  contentColumn: {
    width: '40%',
    height: '100%',
    borderWidth: 1,
    borderColor: colors.gold,
    justifyContent: 'flex-end',
  },
  formColumn: { width: '60%', height: '100%' },
  block: { position: 'absolute', top: '30%', left: 0, right: 0, height: '60%', alignItems: 'center' },
  inputRow: { width: '90%', height: '25%' },
  slotText: { flex: 1, paddingHorizontal: 4 },
  // The title's slot inside its full-height touch area.
  titleText: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: `${PROMOTION_TITLE.slot.y * 100}%`,
    bottom: `${PROMOTION_TITLE.slot.y * 100}%`,
    paddingHorizontal: 6,
  },
  bold: { color: colors.text, fontWeight: 'bold' },
  // Above its row's picture in the browser's painting order.
  amountField: { color: colors.text, paddingVertical: 0, paddingHorizontal: 8, zIndex: 1 },
  buttonRow: { width: '90%', height: '30%' },
  halfButton: { width: '50%', height: '100%' },
});
