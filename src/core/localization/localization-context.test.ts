/*
 * Checks the lookups that `localizationFor` binds to a table: by key, and by known Burmese
 * message. A small English table leaves out most keys on purpose, so the fallbacks show as well.
 */
import { AppLocalizations } from './app-localizations';
import { fallbackLocalization, localizationFor } from './localization-context';

const english = AppLocalizations.fromJson({
  'slip.error_parlay_max_count': 'A parlay can have at most 12 matches.',
  'common.mmk': '{amount} MMK',
});

describe('localizationFor', () => {
  // The two functions close over their table and do not use `this`, so they can be taken out of
  // the object.
  const { tr, trKnown } = localizationFor('en', english);

  it('translates both parlay-maximum messages with the same key', () => {
    expect(trKnown('Parlay မောင်းအတွက် အများဆုံး ၁၂ ပွဲသာ ရွေးနိုင်ပါသည်။')).toBe(
      'A parlay can have at most 12 matches.',
    );
    expect(trKnown('မောင်းတွဲရန် အများဆုံး ၁၂ သင်းသာ ရွေးနိုင်ပါသည်။')).toBe(
      'A parlay can have at most 12 matches.',
    );
  });

  it('gives a message outside the table back unchanged', () => {
    // No key is found, so the message itself is the result.
    expect(trKnown('ရွေးထားသော ကြေးများ မရှိသေးပါ။')).toBe('ရွေးထားသော ကြေးများ မရှိသေးပါ။');
  });

  it('gives the key of a known message whose key the table lacks', () => {
    // Here a key is found but the table has no text for it, so the key is shown and not the
    // Burmese message.
    expect(trKnown('အရင်ဆုံး Single သို့မဟုတ် Parlay မောင်းကို ရွေးပါ။')).toBe('slip.error_choose_type');
  });

  it('looks keys up in its own table', () => {
    expect(tr('common.mmk', { amount: 5000 })).toBe('5000 MMK');
    expect(fallbackLocalization.tr('common.mmk', { amount: 5000 })).toBe('common.mmk');
  });
});
