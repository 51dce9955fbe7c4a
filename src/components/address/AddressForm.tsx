/*
 * Draws the card for adding or editing an address, with its fields bound to a react-hook-form
 * control owned by the parent. The text fields come from one table, which gives each its name,
 * texts, rule and keyboard. Typing goes through a Controller into the form's values, and a failed
 * rule comes back as the error shown under its input. Saving and a located position are handed to
 * the parent, which validates, submits and fills in the coordinates.
 */
import type { Control } from 'react-hook-form';
import { Controller } from 'react-hook-form';
import type { KeyboardTypeOptions } from 'react-native';
import { Button, StyleSheet, Text, TextInput, View } from 'react-native';

import { textColor, white } from '../../shared/theme';
import type { Coordinates } from '../../platform/location.types';
import type { AddressFormValues, TextFieldName } from './addressForm';
import { coordinateRule, LATITUDE_LIMIT, LONGITUDE_LIMIT, required } from './addressForm';
import { DefaultSwitch } from './DefaultSwitch';
import type { Catalogue } from '../../i18n/catalogues/en';
import { i18n, useT } from '../../i18n';
import { LocationButton } from './LocationButton';

/**
 * Taken from the catalogue's keys, so a caption or placeholder without an entry there fails type
 * checking.
 */
type AddressText = keyof Catalogue['address'];

type FieldSpec = {
  /**
   * Serves as the form value's key and as the React key, so no two entries may share a name.
   */
  name: TextFieldName;
  /** The caption's and the placeholder's entries among the address texts. */
  caption: AddressText;
  placeholder: AddressText;
  /**
   * Follows react-hook-form's convention: true passes, while a string fails and becomes the
   * error's message.
   */
  validate: (text: string) => true | string;
  keyboardType?: KeyboardTypeOptions;
};

// The rules' messages are read when a rule runs, so that they come in the language of the moment.
const FIELDS: readonly FieldSpec[] = [
  {
    name: 'label',
    caption: 'labelField',
    placeholder: 'labelPlaceholder',
    validate: (typed) => required(i18n.t('address.labelRequired'))(typed),
  },
  {
    name: 'street_name',
    caption: 'streetField',
    placeholder: 'streetPlaceholder',
    validate: (typed) => required(i18n.t('address.streetRequired'))(typed),
  },
  {
    name: 'city',
    caption: 'cityField',
    placeholder: 'cityPlaceholder',
    validate: (typed) => required(i18n.t('address.cityRequired'))(typed),
  },
  {
    name: 'region',
    caption: 'regionField',
    placeholder: 'regionPlaceholder',
    validate: (typed) => required(i18n.t('address.regionRequired'))(typed),
  },
  {
    name: 'longitude',
    caption: 'longitudeField',
    placeholder: 'longitudePlaceholder',
    // The rule is given the same text that stands as the field's caption. The numeric keyboard is
    // only a hint, since other characters can still be pasted, so this rule decides what passes.
    validate: (typed) => coordinateRule(i18n.t('address.longitudeField'), LONGITUDE_LIMIT)(typed),
    keyboardType: 'numeric',
  },
  {
    name: 'latitude',
    caption: 'latitudeField',
    placeholder: 'latitudePlaceholder',
    validate: (typed) => coordinateRule(i18n.t('address.latitudeField'), LATITUDE_LIMIT)(typed),
    keyboardType: 'numeric',
  },
];

const ERROR_RED = '#e74c3c';
/**
 * Button uses this as its background on Android but as its title's colour on iOS.
 */
const SAVE_GREEN = '#2ecc71';

type Props = {
  control: Control<AddressFormValues>;
  /**
   * Changes only the heading and the button's title; the fields, rules and onSave are the same for
   * both uses.
   */
  editing: boolean;
  /**
   * Disables the save button while true, which keeps a second press from calling onSave again.
   */
  submitting: boolean;
  /** Checks the rules and, when all pass, submits. */
  onSave: () => void;
  /** Puts the device's position into the coordinate fields. */
  onLocated: (position: Coordinates) => void;
};

/** The address card: six text fields, the default switch and the save button. */
export function AddressForm({ control, editing, submitting, onSave, onLocated }: Props) {
  // The hook serves the texts drawn here, while the table above, standing outside any component,
  // has to use i18n directly. An error already shown is a stored string, so it keeps its language
  // until its rule runs again.
  const t = useT();
  // Within the text fields' render, field still means the table's entry: the Controller's own
  // field is taken apart into value, onChange and onBlur and never bound to that name.
  return (
    <View style={styles.card}>
      <Text style={styles.heading}>{editing ? t('address.edit') : t('common.addNewAddress')}</Text>
      {FIELDS.map((field) => (
        <Controller
          key={field.name}
          control={control}
          name={field.name}
          rules={{ validate: field.validate }}
          render={({ field: { value, onChange, onBlur }, fieldState: { error } }) => (
            <View style={styles.field}>
              <Text style={styles.caption}>{t(`address.${field.caption}`)}</Text>
              <TextInput
                value={value}
                onChangeText={onChange}
                onBlur={onBlur}
                placeholder={t(`address.${field.placeholder}`)}
                placeholderTextColor="#9a9a9a"
                keyboardType={field.keyboardType}
                accessibilityLabel={t(`address.${field.caption}`)}
                style={[styles.input, error && styles.inputError]}
              />
              {error?.message ? <Text style={styles.error}>{error.message}</Text> : null}
            </View>
          )}
        />
      ))}
      <LocationButton onLocated={onLocated} />
      <View style={styles.field}>
        <Text style={styles.caption}>{t('address.setDefault')}</Text>
        <Controller
          control={control}
          name="is_default"
          render={({ field: { value, onChange }, fieldState: { error } }) => (
            <>
              <DefaultSwitch value={value} onChange={onChange} />
              {error?.message ? <Text style={styles.error}>{error.message}</Text> : null}
            </>
          )}
        />
      </View>
      <View style={styles.save}>
        <Button
          title={editing ? t('address.update') : t('address.save')}
          color={SAVE_GREEN}
          disabled={submitting}
          onPress={onSave}
        />
      </View>
    </View>
  );
}

/**
 * Button accepts no style, so the save wrapper rounds its corners by clipping it with overflow
 * hidden.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderRadius: 16,
    padding: 18,
    boxShadow: '0 2px 10px rgba(0, 0, 0, 0.08)',
  },
  heading: { fontSize: 18, fontWeight: '700', color: textColor, marginBottom: 14 },
  field: { marginBottom: 14 },
  caption: { fontSize: 14, fontWeight: '600', color: '#444', marginBottom: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#d9d9d9',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: textColor,
    backgroundColor: '#fafafa',
  },
  inputError: { borderColor: ERROR_RED },
  error: { color: ERROR_RED, fontSize: 13, marginTop: 4 },
  save: { marginTop: 6, borderRadius: 10, overflow: 'hidden' },
});
