/*
 * Shows the customer's saved addresses and, in the same screen, the form that adds or edits one.
 * The addresses and the loading and error flags come from the store's user section, while the open
 * form, the address being edited and the expanded row are local state. The list is requested on
 * mount; saving dispatches an add or an update and closes the form only when that succeeds. While
 * the store is busy or the list has failed to load, a full-screen view takes the place of both
 * list and form.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { useForm } from 'react-hook-form';
import {
  ActivityIndicator,
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { showMessage } from 'react-native-flash-message';

import {
  backgroundColor,
  dangerColor,
  mainColor,
  mutedTextColor,
  readableGreen,
  secondaryColor,
  white,
} from '../shared/theme';
import { AddressForm } from '../components/address/AddressForm';
import type { AddressFormValues } from '../components/address/addressForm';
import {
  addressBody,
  coordinateText,
  EMPTY_ADDRESS_FORM,
  formFieldMessages,
  formValuesFromAddress,
} from '../components/address/addressForm';
import { AddressRow } from '../components/address/AddressRow';
import { MaterialCommunityIcons } from '../components/icons';
import { ScreenHeader } from '../components/header/ScreenHeader';
import type { Coordinates } from '../platform/location.types';
import type { Address } from '../services/records';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import {
  addAddressRequest,
  deleteAddressRequest,
  getAddressRequest,
  updateAddressRequest,
} from '../state/user/userThunks';
import { useMessage, useT } from '../i18n';

const BUSY_BLUE = '#3498db';
const ERROR_RED = '#e74c3c';
/**
 * One shared empty array, so that a user without addresses gives the list the same data reference
 * on each render.
 */
const NO_ADDRESSES: Address[] = [];

/**
 * Kept outside the screen so that its identity is stable; a component defined during render would
 * be mounted anew each time.
 */
function Gap() {
  return <View style={styles.gap} />;
}

export function AddressScreen() {
  const wording = useMessage();
  const t = useT();
  const navigation = useNavigation();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user.user);
  const addresses = user?.address ?? NO_ADDRESSES;
  // The addresses pair belongs to fetching the list, and its error replaces the whole screen. The
  // plain pair drives the saving text and the error line under it.
  const addressesLoading = useAppSelector((state) => state.user.addressesLoading);
  const addressesError = useAppSelector((state) => state.user.addressesError);
  const loading = useAppSelector((state) => state.user.loading);
  const error = useAppSelector((state) => state.user.error);

  // The form lives with the screen, so its values survive the busy view that replaces it.
  const { control, handleSubmit, reset, formState, setError, setValue } =
    useForm<AddressFormValues>({
      defaultValues: EMPTY_ADDRESS_FORM,
    });
  const [formOpen, setFormOpen] = useState(false);
  // Together with formOpen this picks the mode: closed is the list, open with null adds, open with
  // an id edits that address.
  const [addressId, setAddressId] = useState<number | null>(null);
  const [expandedId, setExpandedId] = useState<number | null>(null);

  useEffect(() => {
    dispatch(getAddressRequest());
  }, [dispatch]);

  const closeForm = () => {
    setFormOpen(false);
    setAddressId(null);
    reset(EMPTY_ADDRESS_FORM);
  };

  // The updater form reads the current id, so the callback needs no dependencies and stays the
  // same for all rows. With 5 expanded, pressing 5 gives null and pressing 7 gives 7.
  const handleAddressPress = useCallback((id: number) => {
    setExpandedId((current) => (current === id ? null : id));
  }, []);

  const handleAddAddress = () => {
    setFormOpen(true);
    setAddressId(null);
    setExpandedId(null);
    // Clears whatever an earlier edit left in the form.
    reset(EMPTY_ADDRESS_FORM);
  };

  const handleEditAddress = useCallback(
    (address: Address) => {
      setAddressId(address.id);
      setFormOpen(true);
      setExpandedId(null);
      // Reset also makes these values the form's new defaults, so changes are measured against the
      // saved address.
      reset(formValuesFromAddress(address));
    },
    [reset],
  );

  const handleDeleteAddress = useCallback(
    (id: number) => {
      dispatch(deleteAddressRequest(id));
    },
    [dispatch],
  );

  // Back first closes an open form, dropping what was typed, and leaves the screen only from the
  // list.
  const handleBack = () => {
    if (!formOpen && addressId === null) navigation.goBack();
    else closeForm();
  };

  const handleLocated = ({ latitude, longitude }: Coordinates) => {
    // By default setValue neither validates nor marks a field as changed; these options do both,
    // so an old error on a coordinate is checked again once the position fills it.
    const settled = { shouldValidate: true, shouldDirty: true } as const;
    setValue('latitude', coordinateText(latitude), settled);
    setValue('longitude', coordinateText(longitude), settled);
  };

  // Turns the form's values into a request body and sends it as an update or an addition,
  // depending on addressId. A dispatched thunk resolves even when the request fails, so the
  // outcome is told by matching the action and not by a catch.
  const onSubmit = async (values: AddressFormValues) => {
    const body = addressBody(values, user?.id);
    const editing = addressId !== null;
    const outcome = editing
      ? await dispatch(updateAddressRequest({ addressId, address: body }))
      : await dispatch(addAddressRequest(body));
    // Past this test only a rejected action is left, which is what lets the else branch read the
    // refused fields from its meta.
    if (
      addAddressRequest.fulfilled.match(outcome) ||
      updateAddressRequest.fulfilled.match(outcome)
    ) {
      closeForm();
      // The library's own green and red are too pale under white text.
      showMessage({
        message: editing ? t('address.updated') : t('address.added'),
        type: 'success',
        backgroundColor: readableGreen,
      });
    } else {
      // The failure text itself stays in the section's error and shows in the busy view; the
      // backend's reasons for refused fields stand under those fields.
      for (const [name, message] of formFieldMessages(outcome.meta.fields ?? {})) {
        // The form is not closed on this path, so the typed values are still there beside the
        // messages when the busy view goes.
        setError(name, { type: 'refused', message });
      }
      showMessage({
        message: t('address.failed'),
        type: 'danger',
        backgroundColor: dangerColor,
      });
    }
  };

  // These early returns have to stay below the hooks, which must run in the same order on each
  // render. When both flags are set, the loading text wins over the saving one.
  if (addressesLoading || loading) {
    return (
      <View style={[styles.screen, styles.center]}>
        <ActivityIndicator size="large" color={BUSY_BLUE} />
        <Text style={styles.busyText}>
          {addressesLoading ? t('address.loading') : t('address.saving')}
        </Text>
        {error ? <Text style={styles.busyError}>{wording(error)}</Text> : null}
      </View>
    );
  }

  // Reached only when nothing is loading, so a retry that sets the loading flag swaps this view
  // for the spinner.
  if (addressesError) {
    return (
      <View style={[styles.screen, styles.center]}>
        <Text style={styles.errorText}>
          {t('address.loadError', { message: wording(addressesError) })}
        </Text>
        <Pressable
          onPress={() => dispatch(getAddressRequest())}
          accessibilityRole="button"
          style={({ pressed }) => [styles.retry, pressed && styles.pressed]}
        >
          <Text style={styles.retryText}>{t('common.retry')}</Text>
        </Pressable>
      </View>
    );
  }

  const title = !formOpen
    ? t('address.manage')
    : addressId === null
      ? t('common.addNewAddress')
      : t('address.edit');

  // Used as the list's footer, so it also appears under the empty text when there are no
  // addresses.
  const addButton = (
    <Pressable
      onPress={handleAddAddress}
      accessibilityRole="button"
      accessibilityLabel={t('common.addNewAddress')}
      style={({ pressed }) => [styles.addButton, pressed && styles.pressed]}
    >
      <MaterialCommunityIcons name="plus" size={22} color={mainColor} />
      <Text style={styles.addText}>{t('common.addNewAddress')}</Text>
    </Pressable>
  );

  // Only iOS gets the padding behaviour. In both the form and the list, 'handled' lets a tap on a
  // button work at once while the keyboard is up, where the default would spend the first tap on
  // closing it.
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : undefined}
    >
      <ScreenHeader title={title} backIcon="arrow-left" onBack={handleBack} />
      {formOpen ? (
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <AddressForm
            control={control}
            editing={addressId !== null}
            submitting={formState.isSubmitting}
            onSave={handleSubmit(onSubmit)}
            onLocated={handleLocated}
          />
        </ScrollView>
      ) : (
        <FlatList
          data={addresses}
          keyExtractor={(address) => String(address.id)}
          renderItem={({ item }) => (
            <AddressRow
              address={item}
              expanded={expandedId === item.id}
              onPress={handleAddressPress}
              onEdit={handleEditAddress}
              onDelete={handleDeleteAddress}
            />
          )}
          ItemSeparatorComponent={Gap}
          ListEmptyComponent={<Text style={styles.empty}>{t('address.none')}</Text>}
          ListFooterComponent={addButton}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
        />
      )}
    </KeyboardAvoidingView>
  );
}

/**
 * Here backgroundColor in shorthand is the theme's value, so the import's name doubles as the
 * style key.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor },
  center: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  busyText: { marginTop: 14, fontSize: 16, color: mutedTextColor },
  busyError: { marginTop: 8, fontSize: 14, color: ERROR_RED, textAlign: 'center' },
  errorText: { fontSize: 15, color: ERROR_RED, textAlign: 'center', marginBottom: 16 },
  retry: {
    backgroundColor: readableGreen,
    borderRadius: 10,
    paddingVertical: 10,
    paddingHorizontal: 28,
  },
  retryText: { color: white, fontWeight: '700', fontSize: 15 },
  pressed: { opacity: 0.7 },
  content: { padding: 16, paddingBottom: 32 },
  gap: { height: 12 },
  empty: { textAlign: 'center', fontSize: 15, color: mutedTextColor, marginVertical: 24 },
  addButton: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: secondaryColor,
    borderRadius: 12,
    paddingVertical: 14,
  },
  // Dark text on the bright green face: white on it would be too pale to read.
  addText: { marginLeft: 8, color: mainColor, fontWeight: '700', fontSize: 16 },
});
