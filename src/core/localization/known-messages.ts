/**
 * The bet slip produces a few messages in Burmese. Screens pass them through this table to
 * show them in the player's language; the whole text must match, and the first match wins.
 */
const knownMessages: readonly (readonly [message: string, key: string])[] = [
  ['ဒီပွဲစဉ် စတင်ပြီးဖြစ်သောကြောင့် ရွေးချယ်လို့မရပါ။', 'slip.error_started_selection'],
  ['စတင်ပြီးသောပွဲစဉ်များကို bet slip မှ ဖယ်ရှားလိုက်ပါသည်။', 'slip.error_started_removed'],
  ['Single အတွက် selection ၁ ခုသာ ရွေးနိုင်ပါသည်။', 'slip.error_single_count'],
  ['Parlay မောင်းအတွက် အနည်းဆုံး ၂ ပွဲ ရွေးရန်လိုပါသည်။', 'slip.error_parlay_min_count'],
  ['Parlay မောင်းအတွက် အများဆုံး ၁၂ ပွဲသာ ရွေးနိုင်ပါသည်။', 'slip.error_parlay_max_count'],
  ['မောင်းတွဲရန် အများဆုံး ၁၂ သင်းသာ ရွေးနိုင်ပါသည်။', 'slip.error_parlay_max_count'],
  ['အရင်ဆုံး Single သို့မဟုတ် Parlay မောင်းကို ရွေးပါ။', 'slip.error_choose_type'],
];

/** The translation key of a known message, or undefined when the message is not one. */
export function knownMessageKey(message: string): string | undefined {
  return knownMessages.find(([known]) => known === message)?.[1];
}
