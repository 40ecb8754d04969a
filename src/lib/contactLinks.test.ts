/*
 * Fixes which settings become contact icons, in what order and with what address. Settings are
 * passed in as plain objects, and the whole returned list is compared, so an extra or misplaced
 * icon fails too.
 */
import { contactLinks } from './contactLinks';

describe('contact icons of the hub', () => {
  test('every link present gives its icon, in the fixed order', () => {
    // The keys are deliberately out of order: the result follows the function's own list, not the
    // settings object.
    const links = contactLinks({
      snapchat: 'https://snapchat.com/add/kavo',
      instagram: 'https://instagram.com/kavo',
      whatsapp: '+965 5550 1234',
      facebook: 'https://facebook.com/kavo',
      twitter: 'https://twitter.com/kavo',
      phone: '+965 2222-3333',
    });
    // The call address keeps the leading plus and loses blanks and hyphens; the WhatsApp one keeps
    // digits only.
    expect(links).toEqual([
      { kind: 'call', url: 'tel:+96522223333' },
      { kind: 'twitter', url: 'https://twitter.com/kavo' },
      { kind: 'fb', url: 'https://facebook.com/kavo' },
      { kind: 'whtsapp', url: 'whatsapp://send?text=&phone=96555501234' },
      { kind: 'instagram', url: 'https://instagram.com/kavo' },
      { kind: 'snapchat', url: 'https://snapchat.com/add/kavo' },
    ]);
  });

  test('a missing link leaves out only its icon', () => {
    const kinds = contactLinks({ phone: '22223333', twitter: 'https://twitter.com/kavo', instagram: 'https://instagram.com/kavo' }).map(
      (l) => l.kind,
    );
    expect(kinds).toEqual(['call', 'twitter', 'instagram']);
    expect(contactLinks(undefined)).toEqual([]);
  });

  test.each([
    ['twitter', 'javascript:alert(1)'],
    ['facebook', 'http://facebook.com/kavo'],
    ['instagram', 'data:text/html,<script>1</script>'],
    ['snapchat', 'kavo'],
    ['twitter', 'https://'],
    ['phone', '1234; rm'],
    ['phone', 'tel:2222'],
    ['whatsapp', 'https://wa.me/123'],
    ['whatsapp', '  '],
  ])('a %s setting of %j is ignored', (key, value) => {
    expect(contactLinks({ [key]: value })).toEqual([]);
  });
});
