import { InteractionManager } from 'react-native';

/** How long queued work may run in one go before the browser gets to draw. */
const QUEUED_WORK_BUDGET_MS = 8;

/**
 * A long list mounts the cells a scroll brings near in updates it queues "after interactions".
 * On the web that queue waits for the browser to be idle, and while a finger keeps the list
 * moving the browser is seldom idle: the list's updates came hundreds of milliseconds late (up to
 * two seconds) and a flick ran into cells not mounted yet. With a budget the queue runs from a
 * timer instead, a few milliseconds of it at a time.
 */
export function keepListUpdatesOnTime(): void {
  InteractionManager.setDeadline(QUEUED_WORK_BUDGET_MS);
}
