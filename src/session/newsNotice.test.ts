/*
 * Checks the words and the target screen that `newsNotice` makes from one child's new posts and
 * messages. Each table row gives a language, a case name, the news and the whole expected notice,
 * and a single test body switches the language before it builds the notice. The rows cover the
 * three forms, which are one post, one message and several items, in English, Hindi and Marathi.
 * The language is shared state, so it is set back to English after each case.
 */
import { i18n } from '../i18n';
import { Student } from '../models/student';
import { Message } from '../models/message';
import { Post } from '../models/post';
import { newsNotice } from './newsNotice';

/**
 * Has both names, so the expected titles also show that the first name is preferred to the full
 * one.
 */
const asha = new Student('9800000001', undefined, { id: 2, firstName: 'Asha', studentFullName: 'Asha Rao' });
const post = (id: number, header: string, content?: string) =>
  new Post(undefined, { id, studentId: 2, header, content });
const message = (id: number, text: string) => new Message({ id, recipientId: 2, message: text });

/**
 * 140 characters but 141 code units before the tail, as the emoji takes two. Cutting by code units
 * would leave half an emoji at the end.
 */
const long = `${'अ'.repeat(139)}😀 and more`;

afterEach(() => i18n.changeLanguage('en'));

// In the row with four items, ids 5, 9, 8 and 6 sort to 9, 8, 6, 5 across both kinds. The first
// three become the body, while the title still counts 4. One post among the news is enough to make
// the screen `Timeline`.
test.each<[string, string, { posts: Post[]; messages: Message[] }, object]>([
  [
    'en',
    'one post',
    { posts: [post(5, 'Sports day', '  Bring shoes.  ')], messages: [] },
    { title: 'Asha: Sports day', body: 'Bring shoes.', screen: 'Timeline' },
  ],
  [
    'en',
    'one message, its text cut at 140 characters',
    { posts: [], messages: [message(7, long)] },
    { title: 'Asha: message from the school', body: `${'अ'.repeat(139)}😀`, screen: 'Message' },
  ],
  [
    'en',
    'several: the newest three, one a line',
    {
      posts: [post(5, 'Sports day'), post(9, 'Holiday')],
      messages: [message(8, 'Fees due'), message(6, 'PTM on Monday')],
    },
    { title: 'Asha: 4 new', body: 'Holiday\nFees due\nPTM on Monday', screen: 'Timeline' },
  ],
  [
    'hi',
    'one message',
    { posts: [], messages: [message(7, 'कल छुट्टी है')] },
    { title: 'Asha: स्कूल का संदेश', body: 'कल छुट्टी है', screen: 'Message' },
  ],
  [
    'hi',
    'several messages',
    { posts: [], messages: [message(7, 'एक'), message(8, 'दो')] },
    { title: 'Asha: 2 नए', body: 'दो\nएक', screen: 'Message' },
  ],
  [
    'hi',
    'one post',
    { posts: [post(5, 'खेल दिवस', 'जूते लाएँ')], messages: [] },
    { title: 'Asha: खेल दिवस', body: 'जूते लाएँ', screen: 'Timeline' },
  ],
  [
    'mr',
    'one message',
    { posts: [], messages: [message(7, 'उद्या सुट्टी')] },
    { title: 'Asha: शाळेचा संदेश', body: 'उद्या सुट्टी', screen: 'Message' },
  ],
  [
    'mr',
    'several',
    { posts: [post(5, 'क्रीडा दिन')], messages: [message(7, 'फी भरा')] },
    { title: 'Asha: 2 नवीन', body: 'फी भरा\nक्रीडा दिन', screen: 'Timeline' },
  ],
  [
    'mr',
    'one post',
    { posts: [post(5, 'सहल')], messages: [] },
    { title: 'Asha: सहल', body: '', screen: 'Timeline' },
  ],
])('%s, %s', async (language, _name, news, expected) => {
  // Must finish before the notice is built, because the words are looked up in the language
  // current at that moment.
  await i18n.changeLanguage(language);
  expect(newsNotice(asha, news)).toEqual(expected);
});
