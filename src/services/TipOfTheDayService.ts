// Tip of the day, from the `Tips` collection (see DailyReading for the rules shared with the article of the day).
import {
  _getPreviousArticleTipsData,
  addReader,
  cachedItemOfTheDay,
  clearTipAndArticleCaches,
  itemOfTheDay,
  newItem,
  parseAny,
  pictureOf,
  previousItems,
  removeAllItems,
  removeReader,
  TIP_KIND,
  type TipItem,
} from './DailyReading';

export { _getPreviousArticleTipsData, clearTipAndArticleCaches, parseAny };
export type { TipItem };

/** A list holding today's tip for the user (empty when there are no tips). */
export function getTipOfTheDay(userID: string): Promise<TipItem[]> {
  return itemOfTheDay(TIP_KIND, userID) as Promise<TipItem[]>;
}

/** Chooses a new tip out of all tips in collection order. */
export function getNewTip(items: TipItem[], userID: string): Promise<TipItem[]> {
  return newItem(TIP_KIND, items, userID) as Promise<TipItem[]>;
}

/** Tips given to the user on other days, newest first. */
export function getPreviousTips(userID: string): Promise<TipItem[]> {
  return previousItems(TIP_KIND, userID) as Promise<TipItem[]>;
}

export function removeAllTips(userID: string): Promise<void> {
  return removeAllItems(TIP_KIND, userID);
}

export function updateTipReaders(item: TipItem, userID: string): Promise<void> {
  return addReader(TIP_KIND, item, userID);
}

export function removeTipReaders(item: TipItem, userID: string): Promise<void> {
  return removeReader(TIP_KIND, item, userID);
}

/** Today's tip from the device cache when it was chosen today for this user, else null. */
export function getCachedTipOfTheDay(userID: string): Promise<TipItem[] | null> {
  return cachedItemOfTheDay(TIP_KIND, userID) as Promise<TipItem[] | null>;
}

/** Download address of the tip's picture in "Tips/Images", or null when it has none. */
export function getTipImageUrl(item: TipItem): Promise<string> | null {
  return pictureOf(TIP_KIND, item);
}
