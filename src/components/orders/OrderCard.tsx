/*
 * Draws one order of the history in a card whose height is computed beforehand. `orderRowLength`
 * adds up the same constants that the styles use, and the list hands the result back as
 * `rowLength`, so the drawn card and the reserved row agree only while both sides are changed
 * together. The card keeps no state: folding, paying and answering are reported through callbacks
 * that take the order's id. The order's status decides which buttons appear, and its products give
 * the total.
 */
import { memo } from 'react';
import { StyleSheet } from 'react-native';

import { mainColor, mutedTextColor, secondaryColor, textColor, white } from '../../shared/theme';
import { Picture } from '../../platform/Picture';
import type { Order, OrderProduct } from '../../services/records';
import type { TextOf } from '../../i18n';
import type { Language } from '../../shared/language';
import { dateText, numberText, priceText, sumTotal } from '../../shared/format';
import { MaterialCommunityIcons } from '../icons';
import { CellButton } from '../cells/CellButton';
import { CellBox } from '../cells/CellBox';
import { CellText } from '../cells/CellText';
import { CellSpan } from '../cells/CellSpan';
import { CellPressArea } from '../cells/CellPressArea';

/**
 * The slugs handed to `onAnswer` by the two buttons of a delivered order.
 */
export type StatusAnswer = 'received' | 'not-received';

/**
 * The callbacks take the order's id, so the list can give the same functions to all its cards.
 * With stable functions and texts, `memo` can skip the cards whose order and folding did not
 * change.
 */
type Props = {
  order: Order;
  unfolded: boolean;
  onToggle: (orderId: number) => void;
  onPay: (orderId: number) => void;
  onAnswer: (orderId: number, statusSlug: StatusAnswer) => void;
  /** From `orderRowLength`. */
  rowLength: number;
  /** The list's texts and language, asked for once for all its cards. */
  t: TextOf;
  texts: OrderCardTexts;
  language: Language;
};

/** The texts every card shows alike, looked up once for the whole list. */
export type OrderCardTexts = {
  total: string;
  toggle: string;
  offer: string;
  completePayment: string;
  orderReceived: string;
  notReceived: string;
  products: string;
};

/**
 * Returns plain strings in the language `t` has at the time of the call, so the result must be
 * made again when the language changes.
 */
export function orderCardTexts(t: TextOf): OrderCardTexts {
  return {
    total: t('orders.total'),
    toggle: t('orders.toggle'),
    offer: t('orders.offer'),
    completePayment: t('orders.completePayment'),
    orderReceived: t('orders.orderReceived'),
    notReceived: t('orders.notReceivedButton'),
    products: t('orders.products'),
  };
}

/**
 * These two colours are also the keys of `CAPTION_ON`, and `ActionButton` compares against them to
 * choose its face. A new button colour needs an entry there and a style of its own.
 */
const PAY_GREEN = '#4CAF50';
const REFUSE_RED = '#F44336';
// Dark captions on the two bright faces: white on them is too pale to read.
const CAPTION_ON = { [PAY_GREEN]: mainColor, [REFUSE_RED]: '#000' };
const OFFER_GOLD = '#FFD700';
const PRESSED = { opacity: 0.75 };

// Every line of a card keeps to one line of a set height, so a card's height follows from what
// it shows and the list places its cards without measuring them.
const PADDING = 16;
/**
 * Sizes at a font scale of 1. In the height sum the text lines are multiplied by the scale, while
 * paddings, gaps, the status row and the picture are not.
 */
const NUMBER_LINE = 20;
const ADDRESS_LINE = 22;
const TOTAL_LINE = 20;
const LINE_GAP = 6;
/**
 * As high as the 24-point chevron in it. The row is fixed and does not grow with the font scale.
 */
const STATUS_ROW = 24;
const ACTIONS_GAP = 12;
const ACTION_PADDING = 10;
const ACTION_LINE = 18;
const PRODUCTS_GAP = 14;
const PRODUCTS_PADDING = 10;
const HEADING_LINE = 18;
const HEADING_GAP = 6;
const PRODUCT_PADDING = 6;
const PRODUCT_NAME_LINE = 18;
const PRODUCT_LINE = 17;
const PICTURE_SIDE = 48;
/** Space between a card and the next one. */
const CARD_GAP = 12;

/**
 * Used both for the height and for drawing the buttons, so the two cannot disagree. An order
 * without a status has no actions.
 */
function hasActions(order: Order): boolean {
  const slug = order.status?.slug;
  return slug === 'pending' || slug === 'delivered';
}

/**
 * Anything but an array counts as no products, which makes the total a sum over nothing and the
 * unfolded part a heading alone.
 */
function productsOf(order: Order): OrderProduct[] {
  return Array.isArray(order.products) ? order.products : [];
}

/** The height a card and the gap below it take, folded or unfolded. */
export function orderRowLength(order: Order, unfolded: boolean, fontScale: number): number {
  // At font scale 1 this is 32 + 62 + 18 + 24 = 136. With the gap of 12 added at the end, a folded
  // card without buttons takes 148.
  let height =
    2 * PADDING + (NUMBER_LINE + ADDRESS_LINE + TOTAL_LINE) * fontScale + 3 * LINE_GAP + STATUS_ROW;
  // One row of buttons, whether it holds one or two: 12 + 20 + 18 = 50 more at scale 1, so 198 in
  // all when folded.
  if (hasActions(order)) height += ACTIONS_GAP + 2 * ACTION_PADDING + ACTION_LINE * fontScale;
  if (unfolded) {
    // A product's picture stands beside its three lines: the row is as high as the higher.
    const productText = (PRODUCT_NAME_LINE + 2 * PRODUCT_LINE) * fontScale;
    // At scale 1 the text is 18 + 34 = 52, higher than the picture's 48, so a row takes 12 + 52 =
    // 64. At scale 0.85 the text shrinks to 44.2 and the picture decides: 60. Two products at
    // scale 1 add 48 + 128 = 176 and the hairline.
    const productRow = 2 * PRODUCT_PADDING + Math.max(PICTURE_SIDE, productText);
    height +=
      PRODUCTS_GAP +
      StyleSheet.hairlineWidth +
      PRODUCTS_PADDING +
      HEADING_LINE * fontScale +
      HEADING_GAP +
      productsOf(order).length * productRow;
  }
  // The gap is part of the row the list reserves, not of the card: `OrderCard` subtracts it from
  // its height and draws it as a bottom margin.
  return height + CARD_GAP;
}

function ActionButton({
  title,
  color,
  onPress,
}: {
  title: string;
  /**
   * Limited to the two colours that have a caption colour, so any other is refused when the types
   * are checked.
   */
  color: typeof PAY_GREEN | typeof REFUSE_RED;
  onPress: () => void;
}) {
  return (
    <CellButton
      onPress={onPress}
      pressedLook={PRESSED}
      style={color === PAY_GREEN ? styles.payAction : styles.refuseAction}
    >
      <CellText style={[styles.actionText, { color: CAPTION_ON[color] }]} numberOfLines={1}>
        {title}
      </CellText>
    </CellButton>
  );
}

function ProductLine({
  product,
  t,
  language,
}: {
  product: OrderProduct;
  t: TextOf;
  language: Language;
}) {
  // Without a filled image array no picture is drawn and the text starts at the left edge of the
  // row.
  const picture = Array.isArray(product.image) && product.image.length > 0 ? product.image[0] : '';
  return (
    <CellBox style={styles.product}>
      {picture ? <Picture uri={picture} style={styles.productPicture} resizeMode="cover" /> : null}
      <CellBox style={styles.productDetails}>
        <CellText style={styles.productName} numberOfLines={1}>
          {product.name}
        </CellText>
        <CellText style={styles.productLine} numberOfLines={1}>
          {priceText(product.price, language)}
        </CellText>
        <CellText style={styles.productLine} numberOfLines={1}>
          {t('orders.quantity', { quantity: product.quantity })}
        </CellText>
      </CellBox>
    </CellBox>
  );
}

/** One order of the history: total, status, its actions, and its products when unfolded. */
export const OrderCard = memo(function OrderCard({
  order,
  unfolded,
  onToggle,
  onPay,
  onAnswer,
  rowLength,
  t,
  texts,
  language,
}: Props) {
  const slug = order.status?.slug;
  // The total shown is summed from these products, not read from a field of the order.
  const products = productsOf(order);
  // When this comes back empty, the date is left out and the number has the row to itself.
  const placedOn = dateText(order.created_at, language);
  // A press on the head or on the space around the buttons folds or unfolds the card, while the
  // buttons report their own action. Inside the actions row the status is either pending or
  // delivered, because `hasActions` lets no other through: pending gets the payment button, and
  // the else branch the two answers. Another status with actions would need its own branch here. A
  // product's key joins the order's id and the product's slug, so slugs have to differ within an
  // order.
  return (
    <CellBox style={[styles.card, { height: rowLength - CARD_GAP }]} testID={`order-${order.id}`}>
      <CellButton onPress={() => onToggle(order.id)} expanded={unfolded} hint={texts.toggle}>
        <CellBox style={styles.numberRow}>
          <CellText style={styles.number} numberOfLines={1}>
            {t('orders.number', { id: order.id })}
          </CellText>
          {placedOn ? (
            <CellText style={styles.date} numberOfLines={1}>
              {placedOn}
            </CellText>
          ) : null}
        </CellBox>
        <CellText style={styles.address} numberOfLines={1}>
          {t('orders.orderTo', { address: order.address_name })}
        </CellText>
        <CellText style={styles.totalLine} numberOfLines={1}>
          {texts.total}
          <CellSpan style={styles.total}>
            {t('orders.totalValue', { total: numberText(sumTotal(products), language) })}
          </CellSpan>
        </CellText>
        <CellBox style={styles.statusRow}>
          {/* The last text before the chevron pushes it to the end of the row. */}
          <CellText
            style={[styles.status, !order.fromOffer && styles.beforeChevron]}
            numberOfLines={1}
          >
            {t('orders.status', { status: order.status?.name ?? '' })}
          </CellText>
          {order.fromOffer ? (
            <CellText style={[styles.offerBadge, styles.beforeChevron]}>{texts.offer}</CellText>
          ) : null}
          <MaterialCommunityIcons
            name={unfolded ? 'chevron-up' : 'chevron-down'}
            size={24}
            color={mutedTextColor}
          />
        </CellBox>
      </CellButton>
      {hasActions(order) ? (
        // The space around the buttons still belongs to the card's press.
        <CellPressArea onPress={() => onToggle(order.id)} style={styles.actions}>
          {slug === 'pending' ? (
            <ActionButton
              title={texts.completePayment}
              color={PAY_GREEN}
              onPress={() => onPay(order.id)}
            />
          ) : (
            <>
              <ActionButton
                title={texts.orderReceived}
                color={PAY_GREEN}
                onPress={() => onAnswer(order.id, 'received')}
              />
              <ActionButton
                title={texts.notReceived}
                color={REFUSE_RED}
                onPress={() => onAnswer(order.id, 'not-received')}
              />
            </>
          )}
        </CellPressArea>
      ) : null}
      {unfolded ? (
        <CellBox style={styles.products}>
          <CellText style={styles.productsHeading} numberOfLines={1}>
            {texts.products}
          </CellText>
          {products.map((product) => (
            <ProductLine
              key={`${order.id}-${product.slug}`}
              product={product}
              t={t}
              language={language}
            />
          ))}
        </CellBox>
      ) : null}
    </CellBox>
  );
});

/**
 * Whatever adds height here must also be counted in `orderRowLength`; the card has a fixed height
 * and clips its content, so an uncounted line or margin would cut off the bottom. The three uses
 * of `LINE_GAP`, below number, address and total, are the three in that sum. The date shares the
 * number's line height so that it cannot make the row higher. Widths, colours and side margins can
 * change freely, as the texts in the sum are held to one line.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 14,
    padding: PADDING,
    marginBottom: CARD_GAP,
    overflow: 'hidden',
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.07)',
  },
  numberRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginBottom: LINE_GAP,
  },
  number: {
    flexShrink: 1,
    fontSize: 14,
    lineHeight: NUMBER_LINE,
    fontWeight: '700',
    color: mainColor,
  },
  date: {
    marginLeft: 'auto',
    paddingLeft: 8,
    fontSize: 13,
    lineHeight: NUMBER_LINE,
    color: mutedTextColor,
  },
  address: {
    fontSize: 16,
    lineHeight: ADDRESS_LINE,
    fontWeight: '700',
    color: textColor,
    marginBottom: LINE_GAP,
  },
  totalLine: { fontSize: 15, lineHeight: TOTAL_LINE, color: textColor, marginBottom: LINE_GAP },
  total: { color: secondaryColor, fontWeight: '700' },
  statusRow: { flexDirection: 'row', alignItems: 'center', height: STATUS_ROW },
  status: { flexShrink: 1, fontSize: 14, color: mutedTextColor },
  // The badge is its own text: the box around its word is the text's own padding and face.
  offerBadge: {
    flexShrink: 0,
    marginLeft: 8,
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: OFFER_GOLD,
    color: white,
    fontSize: 12,
    fontWeight: '700',
  },
  beforeChevron: { marginRight: 'auto' },
  actions: { flexDirection: 'row', marginTop: ACTIONS_GAP },
  payAction: {
    flex: 1,
    paddingVertical: ACTION_PADDING,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: PAY_GREEN,
  },
  refuseAction: {
    flex: 1,
    // The room between the two answers.
    marginLeft: 10,
    paddingVertical: ACTION_PADDING,
    borderRadius: 10,
    alignItems: 'center',
    backgroundColor: REFUSE_RED,
  },
  actionText: { fontWeight: '700', fontSize: 14, lineHeight: ACTION_LINE },
  products: {
    marginTop: PRODUCTS_GAP,
    paddingTop: PRODUCTS_PADDING,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#d6d6d6',
  },
  productsHeading: {
    fontSize: 14,
    lineHeight: HEADING_LINE,
    fontWeight: '700',
    color: textColor,
    marginBottom: HEADING_GAP,
  },
  product: { flexDirection: 'row', alignItems: 'center', paddingVertical: PRODUCT_PADDING },
  productPicture: {
    width: PICTURE_SIDE,
    height: PICTURE_SIDE,
    borderRadius: 8,
    marginRight: 12,
    backgroundColor: '#f0f0f0',
  },
  productDetails: { flex: 1 },
  productName: { fontSize: 14, lineHeight: PRODUCT_NAME_LINE, fontWeight: '600', color: textColor },
  productLine: { fontSize: 13, lineHeight: PRODUCT_LINE, color: mutedTextColor },
});
