/*
 * Fixes which Burmese bet slip messages map to which translation keys, and that the match covers
 * the whole text. The messages are written out again here, so a changed wording in the table fails
 * a case.
 */
import { knownMessageKey } from './known-messages';

describe('knownMessageKey', () => {
  // Two different messages, one counting matches and one counting teams, share the parlay maximum
  // key.
  it.each([
    ['ဒီပွဲစဉ် စတင်ပြီးဖြစ်သောကြောင့် ရွေးချယ်လို့မရပါ။', 'slip.error_started_selection'],
    ['စတင်ပြီးသောပွဲစဉ်များကို bet slip မှ ဖယ်ရှားလိုက်ပါသည်။', 'slip.error_started_removed'],
    ['Single အတွက် selection ၁ ခုသာ ရွေးနိုင်ပါသည်။', 'slip.error_single_count'],
    ['Parlay မောင်းအတွက် အနည်းဆုံး ၂ ပွဲ ရွေးရန်လိုပါသည်။', 'slip.error_parlay_min_count'],
    ['Parlay မောင်းအတွက် အများဆုံး ၁၂ ပွဲသာ ရွေးနိုင်ပါသည်။', 'slip.error_parlay_max_count'],
    ['မောင်းတွဲရန် အများဆုံး ၁၂ သင်းသာ ရွေးနိုင်ပါသည်။', 'slip.error_parlay_max_count'],
    ['အရင်ဆုံး Single သို့မဟုတ် Parlay မောင်းကို ရွေးပါ။', 'slip.error_choose_type'],
  ])('maps %s to %s', (message, key) => {
    expect(knownMessageKey(message)).toBe(key);
  });

  // Comparison is by strict equality, without trimming or prefix matching, so one extra space is
  // enough to miss.
  it.each([
    ['an unknown Burmese message', 'Login ပြန်ဝင်ရန်လိုအပ်ပါသည်။'],
    ['a known message with a trailing space', 'အရင်ဆုံး Single သို့မဟုတ် Parlay မောင်းကို ရွေးပါ။ '],
    ['a part of a known message', 'Single အတွက်'],
    ['the empty text', ''],
  ])('knows no key for %s', (_, message) => {
    expect(knownMessageKey(message)).toBeUndefined();
  });
});
