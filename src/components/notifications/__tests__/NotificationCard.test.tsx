import { act, screen } from '@testing-library/react-native';

import { i18n, useLanguage, useT } from '../../../i18n';
import type { Notification } from '../../../services/records';
import { initialState as settingsInitial } from '../../../state/settings/settingsSlice';
import { makeNotification } from '../../../test/fixtures';
import { renderWithStore } from '../../../test/renderWithStore';
import { localDateTime } from '../localDateTime';
import { NotificationCard, notificationRowLength } from '../NotificationCard';

const unread = makeNotification({ id: 1, content: 'Your order #101 is on its way.' });
const read = makeNotification({
  id: 2,
  content: 'Your order #99 was delivered.',
  read_at: '2026-03-01T10:00:00.000000Z',
});

function Cards({ notifications }: { notifications: Notification[] }) {
  const t = useT();
  const language = useLanguage();
  return notifications.map((notification) => (
    <NotificationCard
      key={notification.id}
      notification={notification}
      onPress={() => undefined}
      rowLength={notificationRowLength(1)}
      t={t}
      language={language}
    />
  ));
}

afterEach(async () => {
  await act(() => i18n.changeLanguage('en'));
});

describe('NotificationCard, heard by a screen reader', () => {
  it.each([
    ['en', 'Unread', 'Opens the notification'],
    ['am', 'ያልተነበበ', 'ማሳወቂያውን ይከፍታል'],
  ] as const)(
    'in %s, an unread card says so before its text; a read one does not',
    async (language, word, hint) => {
      renderWithStore(<Cards notifications={[unread, read]} />, {
        preloadedState: { settings: { ...settingsInitial, language } },
      });
      expect(i18n.language).toBe(language);

      const [first, second] = screen.getAllByRole('button');
      const time = localDateTime(unread.created_at, language);
      expect(first).toHaveAccessibleName(`${word}, ${unread.content}, ${time}`);
      // A read card is named by its texts, as before.
      expect(second).toHaveAccessibleName(/^Your order #99 was delivered\./);
      expect(second).not.toHaveAccessibleName(new RegExp(word));
      for (const card of [first, second]) expect(card).toHaveProp('accessibilityHint', hint);
      // What the eye reads stays as it was.
      expect(screen.queryByText(word)).toBeNull();
      expect(screen.getByText(unread.content)).toBeOnTheScreen();
    },
  );
});
