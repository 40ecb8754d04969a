/*
 * Feeds stored texts to `readDraft` and drafts to `draftText`, and compares what comes out. One
 * table covers reading: texts that yield null, and texts that yield the form's defaults with the
 * usable stored parts laid over them. Two further tests join both sides, checking that secret
 * fields are kept out on writing and on reading, and that an ordinary draft survives the round
 * trip.
 */
import { draftText, readDraft } from './drafts';

/**
 * `readDraft` walks the keys of its defaults, so these three names are the only values that can
 * come back; `admin` in the table is dropped for that reason.
 */
const DEFAULTS = { fname: '', email: '', block: '' };

describe('a form draft read back', () => {
  test.each<[string, string | null, unknown]>([
    ['none kept', null, null],
    ['text that is no JSON', '{"values":', null],
    ['no values', '{"country":"105"}', null],
    ['values that are no record', '{"values":["Sara"]}', null],
    ['the form\u2019s text fields over its defaults', '{"values":{"fname":"Sara","email":"s@x.com"}}', { values: { fname: 'Sara', email: 's@x.com', block: '' } }],
    ['a field the form does not have is left out', '{"values":{"fname":"Sara","admin":"yes"}}', { values: { fname: 'Sara', email: '', block: '' } }],
    ['a value that is no text is left out', '{"values":{"fname":7,"block":{"a":1}}}', { values: { fname: '', email: '', block: '' } }],
    [
      'the choices come back: country, type and area',
      '{"values":{},"country":"105","type":"2","area":{"id":"31","title":"Salmiya","title_ar":"السالمية"}}',
      { values: DEFAULTS, country: '105', type: '2', area: { id: '31', title: 'Salmiya', title_ar: 'السالمية' } },
    ],
    ['an area without an id is no area', '{"values":{},"area":{"title":"Salmiya"}}', { values: DEFAULTS }],
    ['empty choices are none', '{"values":{},"country":"","type":""}', { values: DEFAULTS }],
  ])('%s', (_case, text, expected) => {
    expect(readDraft(text, DEFAULTS)).toEqual(expected);
  });

  test('a password or a card value is never written, nor read back', () => {
    const text = draftText({ values: { fname: 'Sara', password: 'secret', cpassword: 'secret', card_number: '4111111111111111', cvv: '123' } });
    expect(text).not.toMatch(/secret|4111|123/);
    expect(readDraft(text, { fname: '', password: '' })).toEqual({ values: { fname: 'Sara', password: '' } });
    // This text never went through `draftText`, so it is the name check on reading that leaves the
    // default '' in place.
    expect(readDraft('{"values":{"password":"secret"}}', { password: '' })).toEqual({ values: { password: '' } });
  });

  test('what is written reads back the same', () => {
    const draft = { values: { fname: 'سارة', email: 'sara@example.com', block: '4' }, country: '176', type: '3', area: { id: 9, title: 'Sharq', title_ar: 'شرق' } };
    // The area's id is the number 9 here and text in the table above; `readDraft` takes both.
    expect(readDraft(draftText(draft), DEFAULTS)).toEqual(draft);
  });
});
