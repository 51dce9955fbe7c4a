import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useT } from '../../i18n';
import { useEthiopicFontReady } from '../../platform/ethiopicFont';
import type { Language } from '../../shared/language';
import { LANGUAGE_NAMES, LANGUAGES } from '../../shared/language';
import { activeColor, mainColor, textColor, white } from '../../shared/theme';
import { MaterialCommunityIcons } from '../icons';

type Props = {
  visible: boolean;
  current: Language;
  onChoose: (language: Language) => void;
  onClose: () => void;
};

/** The languages, each written in its own language, the current one marked. */
export function LanguageChooser({ visible, current, onChoose, onClose }: Props) {
  const t = useT();
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={onClose}>
      <View style={styles.backdrop}>
        {/* A press beside the box closes it; the box lies above and keeps its own presses. */}
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          // The "Close" button is the way out for a screen reader; this is for a finger only.
          accessible={false}
        />
        <View style={styles.box} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            {t('language.title')}
          </Text>
          <LanguageOptions current={current} onChoose={onChoose} />
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            style={({ pressed }) => [styles.close, pressed && styles.pressed]}
          >
            <Text style={styles.closeText}>{t('common.close')}</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

const ETHIOPIC_LETTER = /[\u1200-\u139F\u2D80-\u2DDF\uAB00-\uAB2F]/;

/** Mounted with the open chooser: the Ethiopic face is fetched when first needed. */
function LanguageOptions({ current, onChoose }: Pick<Props, 'current' | 'onChoose'>) {
  // Chromium keeps drawing empty boxes for text of a size and weight it first laid out while the
  // face was on its way, even once it has come: an Ethiopic name waits for its face.
  const fontReady = useEthiopicFontReady();
  return (
    <View accessibilityRole="radiogroup">
      {LANGUAGES.map((language) => {
        const chosen = language === current;
        const name = LANGUAGE_NAMES[language];
        const drawn = fontReady || !ETHIOPIC_LETTER.test(name);
        return (
          <Pressable
            key={language}
            onPress={() => onChoose(language)}
            accessibilityRole="radio"
            accessibilityLabel={name}
            accessibilityState={{ checked: chosen }}
            accessibilityLanguage={language}
            style={({ pressed }) => [
              styles.option,
              chosen && styles.chosen,
              pressed && styles.pressed,
            ]}
          >
            <Text style={styles.name}>{drawn ? name : ''}</Text>
            {chosen ? <MaterialCommunityIcons name="check" size={22} color={activeColor} /> : null}
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.4)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  box: {
    width: '85%',
    maxWidth: 380,
    backgroundColor: white,
    borderRadius: 16,
    padding: 20,
    boxShadow: '0 10px 30px rgba(0, 0, 0, 0.25)',
  },
  title: { fontSize: 18, fontWeight: '700', color: mainColor, marginBottom: 12 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderRadius: 12,
    marginVertical: 3,
    borderWidth: 1,
    borderColor: '#E0E0E0',
  },
  chosen: { borderColor: activeColor, backgroundColor: 'rgba(34, 139, 34, 0.08)' },
  pressed: { opacity: 0.7 },
  name: { fontSize: 17, lineHeight: 24, minHeight: 24, color: textColor },
  close: { marginTop: 14, alignSelf: 'flex-end', paddingVertical: 8, paddingHorizontal: 14 },
  closeText: { color: mainColor, fontWeight: '700', fontSize: 15 },
});
