/*
 * Lets the customer pick a payment service for one order, then shows that service's checkout page
 * within the same screen. A press sends the order to the backend, and the URL from the reply goes
 * into local state; that one string decides whether the options or the web page is drawn. A
 * request that throws is logged and answered with an alert, and the options stay up for another
 * attempt.
 */
import { MaterialCommunityIcons } from '../components/icons';
import { useState } from 'react';
import type { ImageSourcePropType } from 'react-native';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RootScreenProps } from '../shared/routes';
import { backgroundColor, mutedTextColor, textColor, white } from '../shared/theme';
import { ScreenHeader } from '../components/header/ScreenHeader';
import { showAlert } from '../platform/alert';
import { logError } from '../platform/logger';
import { WebPage } from '../platform/WebPage';
import type { PaymentProvider } from '../services/backend';
import { postPay } from '../services/backend';
import { useAppSelector } from '../state/hooks';
import { useT } from '../i18n';

type PaymentOption = {
  label: 'Tele Birr' | 'Chapa';
  provider: PaymentProvider;
  logo: ImageSourcePropType;
};

/**
 * The label doubles as React key and as the name read out by screen readers, so no two entries may
 * share one. The provider is the value sent to the backend. The bundler resolves images from
 * literal require paths, so the paths cannot be built from the provider.
 */
const PAYMENT_OPTIONS: readonly PaymentOption[] = [
  { label: 'Tele Birr', provider: 'telebirr', logo: require('../assets/telebirr.png') },
  { label: 'Chapa', provider: 'chapa', logo: require('../assets/chapa.png') },
];

export function PaymentScreen({ navigation, route }: RootScreenProps<'Payment'>) {
  const t = useT();
  const { orderId } = route.params;
  const token = useAppSelector((state) => state.user.token);
  const userId = useAppSelector((state) => state.user.user?.id);
  // Empty means that no checkout page has been obtained. Nothing here sets it back to empty, so
  // after a URL has arrived the options return only when the screen is mounted afresh.
  const [checkoutUrl, setCheckoutUrl] = useState('');

  // The request names the service chosen, so that the page returned is that service's.
  const handlePaymentOptionPress = async ({ label, provider }: PaymentOption) => {
    try {
      const reply = await postPay(orderId, userId, provider, token);
      // The field is checked at run time as well: a missing, non-string or empty value leaves the
      // state alone, so WebPage is not mounted without a URL.
      if (typeof reply.checkout_url === 'string' && reply.checkout_url !== '') {
        setCheckoutUrl(reply.checkout_url);
      }
    } catch (error) {
      // The log gets the label, as in "Payment with Chapa for order 12", and the error itself; the
      // customer sees translated text without the error's details.
      logError(`Payment with ${label} for order ${orderId}`, error);
      showAlert(t('payment.failed'), t('payment.tryAgain'));
    }
  };

  // Wherever the screen was opened from, leaving it leads to the main tabs: back to them when
  // they are in the stack, in this screen's place when an offer purchase replaced them.
  const handleGoBack = () => navigation.popTo('Main');

  return (
    <View style={styles.screen}>
      <ScreenHeader title={t('payment.title')} backIcon="chevron-left" onBack={handleGoBack} />
      {checkoutUrl ? (
        <WebPage url={checkoutUrl} title={t('payment.page')} testID="checkout-page" />
      ) : (
        <View style={styles.options}>
          <Text style={styles.intro}>{t('payment.choose', { id: orderId })}</Text>
          {PAYMENT_OPTIONS.map((option) => (
            <Pressable
              key={option.label}
              onPress={() => handlePaymentOptionPress(option)}
              accessibilityRole="button"
              accessibilityLabel={option.label}
              style={({ pressed }) => [styles.option, pressed && styles.pressed]}
            >
              <Image source={option.logo} style={styles.logo} resizeMode="contain" />
              <Text style={styles.optionLabel}>{option.label}</Text>
              <MaterialCommunityIcons name="chevron-right" size={24} color={mutedTextColor} />
            </Pressable>
          ))}
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  options: { padding: 16 },
  intro: { fontSize: 15, color: mutedTextColor, marginBottom: 14, marginLeft: 4 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: white,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
    marginBottom: 12,
    boxShadow: '0 2px 8px rgba(0, 0, 0, 0.07)',
  },
  pressed: { opacity: 0.7 },
  logo: { width: 40, height: 40 },
  optionLabel: { flex: 1, marginLeft: 14, fontSize: 17, fontWeight: '600', color: textColor },
});
