/**
 * The demo school's database: its schema and the seeded parents, children and feeds.
 *
 * Records are kept as the JSON objects the app receives. Addresses of the school's own files
 * are stored with the ORIGIN placeholder and completed per request from its Host header, so
 * the data work on whatever port the server listens.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import type { Database } from 'better-sqlite3';

import { addFile, drawLogo, drawPortrait } from './files';
import type { PdfPage } from './pdf';

/**
 * Marks the spot where a request's own origin goes. It is written in front of what addFile returns
 * for pictures, feed files and question papers, so the stored JSON names no host or port. A record
 * that carries it has to pass through withOrigin before it is sent, as studentList, the login
 * route and the timeline route do.
 */
export const ORIGIN = '{origin}';

/** Raised whenever SCHEMA or the seed changes, so a data folder from an older demo is rebuilt. */
export const SCHEMA_VERSION = 2;

/**
 * Most tables keep the whole answer object in record and repeat as columns just what the queries
 * filter or sort by. Lists with a position column are read in that order. feed_items and results
 * have none and are read by id, so the order of insertion is the order of the answer. No foreign
 * keys are declared, so the code alone keeps student_id and login consistent. The statements have
 * no IF NOT EXISTS and fail on a database that already has these tables.
 */
export const SCHEMA = `
CREATE TABLE parents(login TEXT PRIMARY KEY, salt BLOB NOT NULL, hash BLOB NOT NULL);
CREATE TABLE students(id INTEGER PRIMARY KEY, login TEXT NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE posts(id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE messages(id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE feed_items(id INTEGER PRIMARY KEY AUTOINCREMENT, feed TEXT NOT NULL, student_id INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE papers(result_id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE answer_sheets(id INTEGER PRIMARY KEY AUTOINCREMENT, result_id INTEGER NOT NULL, file_name TEXT NOT NULL,
  file_extension TEXT NOT NULL, stored_as TEXT NOT NULL, size INTEGER NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE results(id INTEGER PRIMARY KEY AUTOINCREMENT, student_id INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE fee_accounts(student_id INTEGER PRIMARY KEY, record TEXT NOT NULL);
CREATE TABLE fee_items(id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL, position INTEGER NOT NULL, record TEXT NOT NULL,
  paid_by_order INTEGER);
CREATE TABLE fee_receipts(id INTEGER PRIMARY KEY AUTOINCREMENT, student_id INTEGER NOT NULL, record TEXT NOT NULL);
CREATE TABLE fee_orders(order_id INTEGER PRIMARY KEY, student_id INTEGER NOT NULL, amount REAL NOT NULL, item_ids TEXT NOT NULL,
  state TEXT NOT NULL, created_at TEXT NOT NULL);
CREATE TABLE fee_reports(id INTEGER PRIMARY KEY AUTOINCREMENT, student_id INTEGER NOT NULL, order_id TEXT, body TEXT NOT NULL,
  outcome TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE device_tokens(id INTEGER PRIMARY KEY AUTOINCREMENT, login TEXT NOT NULL, body TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE version_reports(id INTEGER PRIMARY KEY AUTOINCREMENT, login TEXT NOT NULL, version TEXT NOT NULL, received_at TEXT NOT NULL);
CREATE TABLE files(name TEXT PRIMARY KEY, spec TEXT NOT NULL);
`;

/**
 * Has to agree with passwordMatches in school.ts, which derives 32 bytes with scrypt's default
 * cost from the stored salt. Another length here would make timingSafeEqual throw, and other cost
 * settings would make every login fail. The synchronous form is needed because fillSeed calls it
 * inside a database transaction.
 */
export function hashPassword(password: string, salt: Buffer): Buffer {
  return scryptSync(password, salt, 32);
}

/**
 * A record before it is turned into text. JSON.stringify keeps a key whose value is null, so the
 * seeders use delete where the key itself should be absent from the answer.
 */
type Json = Record<string, unknown>;

/**
 * One pupil, from whom every other row is derived. The id must be unique across all families,
 * since ids of posts, messages, papers and fee items are computed from it.
 */
type Child = {
  id: number;
  first: string;
  last: string;
  cls: string;
  section: string;
  roll: number;
  gender: string;
  /**
   * Copied into the record as text in day/month/year form; nothing parses it.
   */
  dob: string;
  /**
   * Decides whether the student record carries a drawn portrait as Base64 text or null.
   */
  photo: boolean;
  badge: number;
  allowToPay: boolean;
};

/**
 * One login with its children. The login is the primary key of parents, so two families cannot
 * share one. The order of children matters: the index becomes the position column and also selects
 * variants of the student record, papers, results and fees.
 */
type Family = {
  login: string;
  /**
   * Plain text here; the parents table receives just the salt and the hash.
   */
  password: string;
  father: string;
  mother: string;
  address: string;
  children: Child[];
};

/**
 * The first family has three children, so positions 0, 1 and 2 each occur and with them the
 * variants that depend on position, such as the child without a bus or the one with a fee
 * concession. The second family has one child and shows the case of position 0 alone.
 */
export const FAMILIES: Family[] = [
  {
    login: '9876543210',
    password: '1234',
    father: 'Rajesh Sharma',
    mother: 'Anjali Sharma',
    address: '14 Lake View Road, Kothrud, Pune',
    children: [
      {
        id: 4011,
        first: 'Aarav',
        last: 'Sharma',
        cls: 'V',
        section: 'A',
        roll: 12,
        gender: 'Male',
        dob: '14/03/2015',
        photo: true,
        badge: 4,
        allowToPay: true,
      },
      {
        id: 4012,
        first: 'Diya',
        last: 'Sharma',
        cls: 'VIII',
        section: 'B',
        roll: 7,
        gender: 'Female',
        dob: '02/09/2012',
        photo: false,
        badge: 0,
        allowToPay: false,
      },
      {
        id: 4013,
        first: 'Kabir',
        last: 'Sharma',
        cls: 'II',
        section: 'C',
        roll: 21,
        gender: 'Male',
        dob: '27/11/2018',
        photo: true,
        badge: 2,
        allowToPay: true,
      },
    ],
  },
  {
    login: '9123456780',
    password: '5678',
    father: 'Suresh Iyer',
    mother: 'Lakshmi Iyer',
    address: '3 Temple Street, Aundh, Pune',
    children: [
      {
        id: 5021,
        first: 'Meera',
        last: 'Iyer',
        cls: 'VI',
        section: 'A',
        roll: 4,
        gender: 'Female',
        dob: '19/06/2014',
        photo: true,
        badge: 1,
        allowToPay: true,
      },
    ],
  },
];

/**
 * Shared by all student records, which copy these values field by field, so a change here reaches
 * the answers only after the database is seeded again.
 */
const SCHOOL = {
  SchoolName: 'Sunrise Valley School',
  InstitutionId: 27,
  Address: 'Survey No. 42, Baner Road, Pune 411045',
  AffiliationNumber: '1130457',
  Board: 'CBSE',
  City: 'Pune',
  EmailId: 'office@sunrisevalley.example',
  Phone: '020-2729 4410',
  State: 'Maharashtra',
  SchoolId: 'SVS-PUNE',
  Website: 'https://sunrisevalley.example',
  DefaultSession: '2025-26',
};

/**
 * Builds the object that the login route returns for one child. The position varies the data: the
 * child at 0 gets a middle name, the one at 1 has null in the bus fields, and the admission year
 * is 2019 plus the position. seedFees builds AdmissionNo by the same formula, so the two must
 * change together; child 4012 at position 1 has SVS/2020/4012 in both.
 */
function studentRecord(family: Family, child: Child, logo: string, position: number): Json {
  const full = `${child.first} ${child.last}`;
  // The derived values depend only on the id and the position, so each seeding gives the same
  // ones. For id 4011 the number ends in 8077, the last four digits of 4011 * 7 = 28077, and the
  // bus route is R6, as 4011 % 9 is 6. StudentPicFilePath and InstitutionLogo hold Base64 image
  // text and not a path.
  return {
    Id: child.id,
    FirstName: child.first,
    LastName: child.last,
    MiddleName: position === 0 ? 'Rajesh' : null,
    StudentFullName: full,
    StudentClassSection: `${child.cls} - ${child.section}`,
    DefaultSession: SCHOOL.DefaultSession,
    Class: child.cls,
    Section: child.section,
    AdmissionId: `SVS/${2019 + position}/${child.id}`,
    SchoolName: SCHOOL.SchoolName,
    RollNumber: child.roll,
    InstitutionId: SCHOOL.InstitutionId,
    Address: SCHOOL.Address,
    AffiliationNumber: SCHOOL.AffiliationNumber,
    Board: SCHOOL.Board,
    City: SCHOOL.City,
    EmailId: SCHOOL.EmailId,
    Phone: SCHOOL.Phone,
    State: SCHOOL.State,
    SchoolId: SCHOOL.SchoolId,
    Website: SCHOOL.Website,
    UserName: family.login,
    // The login answer fills in the parent's password; it is never stored with the record.
    Password: null,
    Gender: child.gender,
    AadhaarNo: `XXXX XXXX ${String(child.id * 7).slice(-4)}`,
    FatherName: family.father,
    MotherName: family.mother,
    FatherAadhaarNo: null,
    MotherAadhaarNo: null,
    StudentAddress: family.address,
    DOB: child.dob,
    BloodGroup: ['B+', 'O+', 'A-', 'AB+'][position % 4],
    StudentEmail: `${child.first.toLowerCase()}.${child.last.toLowerCase()}@students.sunrisevalley.example`,
    StudentPicFilePath: child.photo ? drawPortrait(child.id).toString('base64') : null,
    BadgeCount: child.badge,
    InstitutionLogo: logo,
    StudentFatherPicFilePath: null,
    FatherDOB: '05/01/1982',
    FatherEmail: `${family.father.split(' ')[0].toLowerCase()}@mail.example`,
    StudentMotherPicFilePath: null,
    MotherDOB: '22/07/1985',
    MotherEmail: `${family.mother.split(' ')[0].toLowerCase()}@mail.example`,
    BusRouteId: position === 1 ? null : `R${child.id % 9}`,
    BusRoute: position === 1 ? null : 'Baner - Aundh - Kothrud',
    StoppageName: position === 1 ? null : 'Lake View Chowk',
    GPSUrl: null,
    device_token: null,
    WaitTime: 5,
  };
}

/**
 * Picked by index modulo the length, so the list can grow or shrink without touching the callers,
 * but it must not become empty.
 */
const VIDEO_IDS = ['M7lc1UVf-VE', 'aqz-KE-bpKQ', 'ScMzIvxBSi4', 'LXb3EKWsInQ'];

/**
 * Makes count pages of filler text. Pages and lines are numbered from 1 although the indexes start
 * at 0, so the third exercise line of the second page begins with 2.3.
 */
function documentPages(title: string, subject: string, count: number): PdfPage[] {
  return Array.from({ length: count }, (_, i) => ({
    heading: `${subject}: part ${i + 1}`,
    lines: [
      `${title}.`,
      `This is page ${i + 1} of the document prepared by the class teacher for the pupils of Sunrise Valley School.`,
      '',
      ...Array.from(
        { length: 6 },
        (_, n) =>
          `${i + 1}.${n + 1}  Read the notes carefully and write your answers neatly in the notebook.`,
      ),
      '',
      'Parents are requested to go through this page with their ward and sign the diary.',
    ],
  }));
}

/**
 * Documents take a colour by index modulo the length. The feed PDFs add the length of the feed's
 * name to the item number: syllabus item 1 gives (1 + 8) % 4 = 1, the second entry.
 */
const PDF_COLOURS: [number, number, number][] = [
  [0.13, 0.59, 0.95],
  [0.9, 0.45, 0.1],
  [0.2, 0.6, 0.3],
  [0.55, 0.25, 0.65],
];

/**
 * Gives the date that lies offset days before a fixed day, in the two spellings the records use.
 * As the start is fixed, the seed does not depend on the clock. A larger offset is an older date,
 * so callers that pass a growing index produce lists with the newest entry first.
 */
function day(offset: number): { date: string; long: string } {
  // Months count from 0, so 10 is November. A day of zero or below rolls back into the month
  // before: offset 30 gives day -6, which is 25 October. UTC is used both here and in the getters
  // below, so the machine's time zone cannot shift the day.
  const d = new Date(Date.UTC(2025, 10, 24 - offset));
  const dd = String(d.getUTCDate()).padStart(2, '0');
  const mm = String(d.getUTCMonth() + 1).padStart(2, '0');
  // Indexed by getUTCMonth, which starts at 0, so January must stay first.
  const months = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
  return {
    date: `${dd}/${mm}/${d.getUTCFullYear()}`,
    long: `${dd} ${months[d.getUTCMonth()]} ${d.getUTCFullYear()}`,
  };
}

/**
 * What differs between one post and the next; seedPosts turns it into the full record and creates
 * the files it asks for.
 */
type PostPlan = {
  header: string;
  /**
   * Three cases: a text is stored as it is, null is stored as null, and leaving the field out
   * removes the Content key from the record.
   */
  content?: string | null;
  /**
   * Creates a PNG, puts its address in FilePath and sets IsImage.
   */
  picture?: boolean;
  /**
   * Creates a document, puts its address in PDFURL and makes the post a Circular whatever else it
   * carries.
   */
  pdf?: boolean;
  /**
   * The full link, stored in VideoLink; its presence also sets IsVideo, unless omitVideoKey
   * removes that key.
   */
  video?: string;
  /** Flags the post without giving its picture address. */
  imageWithoutFile?: boolean;
  read?: boolean;
  footer?: string;
  /** Leaves the IsVideo key out, as some posts from the school's server do. */
  omitVideoKey?: boolean;
};

/**
 * Returns the posts in display order. The index of a plan determines its id, date, time, colours
 * and page count, so inserting one in the middle changes all of these for the posts after it. The
 * plans differ in their mix of picture, document and video, and some have blank or null content,
 * so that a reader of the feed meets each case.
 */
function postPlans(child: Child, video: (n: number) => string[]): PostPlan[] {
  // The names depend on the order of the array that seedPosts' videos function returns: watch
  // page, embed, short link, then watch page with extra query parameters.
  const [watch, embed, short, query] = video(child.id);
  return [
    {
      header: 'Welcome to Term 2',
      content: `Dear parents, Term 2 begins on Monday. ${child.first} should bring the new timetable and all notebooks.`,
      picture: true,
      footer: 'Principal',
    },
    {
      header: 'Maths Assignment 4',
      content: 'Complete exercises 4.1 to 4.3 from the textbook. Submit by Friday.',
      pdf: true,
      footer: 'Mrs. Kulkarni',
      omitVideoKey: true,
    },
    {
      header: 'Science Fair photos',
      content: 'A few moments from this year’s science fair. Well done, young scientists!',
      picture: true,
      read: true,
      footer: 'Science Department',
    },
    {
      header: 'Annual Day rehearsal',
      content: 'Watch the rehearsal of the Annual Day dance.',
      video: watch,
      footer: 'Cultural Committee',
    },
    {
      header: 'English assignment: book review',
      content: 'Write a one-page review of a book you read this month.',
      pdf: true,
      video: embed,
      footer: 'Mme Renée D’Souza',
    },
    {
      header: 'Sports Day',
      content: 'Results, photos and the circular for Sports Day.',
      picture: true,
      pdf: true,
      video: short,
      read: true,
      footer: 'Sports Department',
    },
    {
      header: 'Holiday ASSIGNMENT',
      content: 'Winter holiday project: make a model of the solar system.',
      pdf: true,
      footer: 'Class Teacher',
      omitVideoKey: true,
    },
    { header: 'Reminder', content: '    ', footer: 'Class Teacher' },
    { header: 'Parent-Teacher Meeting', content: null, read: true, footer: 'Principal' },
    {
      header: 'Field trip consent form',
      content: 'Please sign and return the consent form for the planetarium visit (fee ₹350).',
      pdf: true,
      imageWithoutFile: true,
      footer: 'Office',
    },
    {
      header: 'Music class',
      content: 'Practise this song for the assembly.',
      video: query,
      read: true,
      footer: 'Music Teacher',
    },
    {
      header: 'Art competition winners',
      content: `Congratulations to all participants from class ${child.cls}!`,
      picture: true,
      footer: 'Art Department',
    },
    { header: 'Homework', content: 'Learn the spellings on page 32.', read: true, footer: 'Class Teacher' },
    {
      header: 'assignment of the week',
      content: 'Draw and label the parts of a plant.',
      picture: true,
      pdf: true,
      footer: 'Science Department',
    },
  ];
}

/**
 * Expands each plan into a row of posts. Files are registered first because the record needs the
 * addresses that addFile returns.
 */
function seedPosts(db: Database, child: Child): void {
  const insert = db.prepare('INSERT INTO posts(id, student_id, position, record) VALUES (?, ?, ?, ?)');
  // Gives four spellings of YouTube links over two neighbouring entries of VIDEO_IDS. For child
  // 4011, 4011 % 4 is 3, so id is the fourth entry, and other wraps round to the first.
  const videos = (n: number) => {
    const id = VIDEO_IDS[n % VIDEO_IDS.length];
    const other = VIDEO_IDS[(n + 1) % VIDEO_IDS.length];
    return [
      `https://www.youtube.com/watch?v=${id}`,
      `https://www.youtube.com/embed/${other}`,
      `https://youtu.be/${id}?t=42`,
      `https://www.youtube.com/watch?v=${other}&feature=share&list=PL0123456789`,
    ];
  };
  postPlans(child, videos).forEach((plan, i) => {
    // Leaves each child room for 100 posts: child 4011 owns 401101 to 401200, and 4012 starts at
    // 401201. More posts than that would collide on the primary key when children have consecutive
    // ids. The copies made by lengthened use a factor of 100000 and so start far above, at
    // 401100001.
    const id = child.id * 100 + i + 1;
    const when = day(i);
    // Both stay null unless the plan asks for the file, which is how a post flagged by
    // imageWithoutFile ends up with IsImage true and no address.
    let filePath: string | null = null;
    let pdfUrl: string | null = null;
    if (plan.picture) {
      filePath = ORIGIN + addFile(db, `post-${id}.png`, { kind: 'picture', seed: id });
    }
    if (plan.pdf) {
      // The address is stored as addFile returns it, without the ORIGIN prefix that FilePath gets.
      // Odd indexes have four pages and even ones three.
      pdfUrl = addFile(db, `post-${id}.pdf`, {
        kind: 'document',
        title: plan.header,
        colour: PDF_COLOURS[i % PDF_COLOURS.length],
        pages: documentPages(plan.header, `${child.first}, class ${child.cls}`, 3 + (i % 2)),
      });
    }
    // Type names one kind by precedence: document, picture, video, then Notice. A post with all
    // three is therefore a Circular, while the three flags still report each attachment
    // separately.
    const record: Json = {
      Id: id,
      StudentId: child.id,
      Type: plan.pdf ? 'Circular' : plan.picture ? 'Gallery' : plan.video ? 'Video' : 'Notice',
      IsImage: Boolean(plan.picture || plan.imageWithoutFile),
      IsVideo: Boolean(plan.video),
      IsPDF: Boolean(plan.pdf),
      Header: plan.header,
      Footer: plan.footer ?? null,
      Content: plan.content === undefined ? null : plan.content,
      Date: when.date,
      Time: `${String(8 + (i % 6)).padStart(2, '0')}:${i % 2 ? '30' : '15'} ${i % 6 < 4 ? 'AM' : 'PM'}`,
      IsRead: Boolean(plan.read),
      HeaderColor: '#FCCE80',
      CardHolderColor: i % 3 === 0 ? null : '#FFFFFF',
      CardFooterColor: '#EEEEEE',
      DateTime: when.long,
      FilePath: filePath,
      PDFURL: pdfUrl,
      VideoLink: plan.video ?? null,
    };
    // The keys must go before the record is turned into text in the insert below. Setting them to
    // null would not do, since null would still appear in the answer.
    if (plan.omitVideoKey) delete record.IsVideo;
    if (plan.content === undefined) delete record.Content;
    insert.run(id, child.id, i, JSON.stringify(record));
  });
}

/**
 * Stores each child's messages in the order of the plans, which the messages route then reads page
 * by page through the position column.
 */
function seedMessages(db: Database, child: Child): void {
  const insert = db.prepare('INSERT INTO messages(id, student_id, position, record) VALUES (?, ?, ?, ?)');
  const full = `${child.first} ${child.last}`;
  // Pairs of type and text. A null type stands for a message whose record lacks the SmsType key.
  const plans: [string | null, string][] = [
    ['Attendance', `Dear parent, ${full} was absent today. Please send a leave note.`],
    ['Fee Reminder', 'The fee for Oct-Dec is due on 10/12/2025. Please pay ₹4,500 at the office or online.'],
    ['Circular', 'School will remain closed on Friday on account of the local elections.'],
    [
      'Exam',
      `Unit Test 2 for class ${child.cls} begins on 8 December. The timetable is on the notice board.`,
    ],
    ['Transport', 'Bus R4 will be 15 minutes late this evening because of road works near Aundh.'],
    ['PTM', 'The Parent-Teacher Meeting is on Saturday from 9:00 AM to 12:00 noon.'],
    [null, 'Please check the school diary today.'],
    [
      'General',
      'Dear parents, we are happy to announce that the school library will now stay open until 5 PM on weekdays. ' +
        'Pupils may borrow two books at a time for a fortnight. Overdue books attract a small fine, which goes to the ' +
        'library fund. Kindly encourage your ward to read every day; a reading log will be sent home next week.',
    ],
    ['Holiday', 'Winter vacation: 24 December to 2 January. School reopens on 3 January.'],
  ];
  plans.forEach(([type, text], i) => {
    // The same formula as for posts. The numbers coincide, 401101 for the first of each, but they
    // live in different tables and so do not clash.
    const id = child.id * 100 + i + 1;
    // Messages lie two days apart, so the ninth one is dated 16 days before the first.
    const when = day(i * 2);
    // SMSCount rounds up in steps of 160 characters, so a text of 161 counts as 2. The time
    // follows from the index: the second message gets 10:07, from 9 + 1 hours and 1 * 7 minutes.
    const record: Json = {
      Id: id,
      SMSNo: 90000 + id,
      ServiceId: 3,
      Date: when.date,
      SMSCount: Math.ceil(text.length / 160),
      MobileCount: 1,
      SmsTypeId: i + 1,
      SmsType: type,
      SmsSubType: type === null ? null : 'School',
      MessageToId: 2,
      MessageTo: 'Parent',
      RecipientId: child.id,
      Recipient: full,
      SmsTemplate: null,
      Message: text,
      MobAppMessage: text,
      SMSCharacterCount: text.length,
      Time: `${String(9 + (i % 8)).padStart(2, '0')}:${String((i * 7) % 60).padStart(2, '0')}`,
    };
    // Only SmsType disappears; SmsSubType stays in the record as null.
    if (type === null) delete record.SmsType;
    insert.run(id, child.id, i, JSON.stringify(record));
  });
}

/**
 * These names are stored in feed_items.feed and must equal the strings that registerSchool passes
 * to feedOf. A name that differs would raise no error there; the route would just answer an empty
 * list.
 */
type Feed = 'notice' | 'syllabus' | 'timetable';

/**
 * Fills the three feeds of one child. The feed query sorts by the autoincrement id, so the order
 * of the item calls below is the order in the answer.
 */
function seedFeeds(db: Database, child: Child): void {
  const insert = db.prepare('INSERT INTO feed_items(feed, student_id, record) VALUES (?, ?, ?)');
  // Starts from a record without attachments and then sets the fields that belong to the kind. The
  // number n goes into the date, the file name and the choice of picture, colour and video, so it
  // should be unique within a feed.
  const item = (
    feed: Feed,
    n: number,
    header: string,
    content: string | null,
    kind: 'picture' | 'pdf' | 'video' | 'picture-no-download' | 'text',
  ) => {
    const base = `${feed}-${child.id}-${n}`;
    // Three days per number, so a higher n is an older item and the calls below run from newest to
    // oldest.
    const when = day(n * 3);
    const record: Json = {
      FilePath: null,
      IsPDF: false,
      IsImage: false,
      Content: content,
      Header: header,
      Date: when.date,
      Time: '10:00 AM',
      Footer: feed === 'notice' ? 'Office' : 'Academic Coordinator',
      IsVideo: false,
      VideoLink: null,
      FileBytesArray: null,
    };
    if (kind === 'picture' || kind === 'picture-no-download') {
      // The seed mixes child, number and feed, so that pictures vary: for child 4011 and notice 1
      // it is 4011 * 31 + 7 + 6 = 124354.
      const url =
        ORIGIN + addFile(db, `${base}.png`, { kind: 'picture', seed: child.id * 31 + n * 7 + feed.length });
      record.IsImage = true;
      record.FilePath = url;
      // Holds the same address as FilePath and no bytes; null here is the one difference between
      // picture-no-download and picture.
      record.FileBytesArray = kind === 'picture' ? url : null;
    } else if (kind === 'pdf') {
      record.IsPDF = true;
      // A feed item has one address field for pictures and documents alike, whereas posts put
      // documents in PDFURL. The ORIGIN prefix is therefore needed here as well.
      record.FilePath =
        ORIGIN +
        addFile(db, `${base}.pdf`, {
          kind: 'document',
          title: header,
          colour: PDF_COLOURS[(n + feed.length) % PDF_COLOURS.length],
          pages: documentPages(header, `Class ${child.cls}-${child.section}`, 3),
        });
    } else if (kind === 'video') {
      record.IsVideo = true;
      record.VideoLink = `https://youtu.be/${VIDEO_IDS[n % VIDEO_IDS.length]}`;
    }
    // A plain text item lacks the IsImage key altogether, while its other flags stay false.
    if (kind === 'text') delete record.IsImage;
    insert.run(feed, child.id, JSON.stringify(record));
  };
  item(
    'notice',
    1,
    'Winter uniform',
    'From 1 December pupils wear the winter uniform with the school blazer.',
    'picture',
  );
  item('notice', 2, 'Annual Day circular', 'Annual Day is on 20 December. The programme is attached.', 'pdf');
  item('notice', 3, 'Road safety talk', 'A short film shown in the assembly.', 'video');
  item(
    'notice',
    4,
    'Canteen menu',
    'The new canteen menu is on display near the main gate.',
    'picture-no-download',
  );
  item('notice', 5, 'Library hours', 'The library is open until 5 PM on weekdays.', 'text');
  item(
    'syllabus',
    1,
    `Class ${child.cls} syllabus, Term 2`,
    'The complete syllabus for all subjects.',
    'pdf',
  );
  item(
    'syllabus',
    2,
    'Mathematics chapter plan',
    'Chapters 6 to 10 with the weeks in which they are taught.',
    'pdf',
  );
  item('syllabus', 3, 'Science lab activities', 'Photos of the activity chart.', 'picture');
  // The one feed item with null content, so its header and video link are all it has to show.
  item('syllabus', 4, 'How to study for the term test', null, 'video');
  item(
    'timetable',
    1,
    `Class ${child.cls}-${child.section} weekly timetable`,
    'Valid from 1 December.',
    'picture',
  );
  item('timetable', 2, 'Unit Test 2 timetable', 'Tests begin at 9:00 AM. Reporting time 8:30 AM.', 'pdf');
  item('timetable', 3, 'Bus timings', 'Morning pick-up and evening drop timings for all routes.', 'pdf');
}

/**
 * Gives each child five papers: three already submitted and two still open. The index changes the
 * header of the fifth.
 */
function seedPapers(db: Database, child: Child, index: number): void {
  const insert = db.prepare(
    'INSERT INTO papers(result_id, student_id, position, record) VALUES (?, ?, ?, ?)',
  );
  // Registers the file, if there is one, and stores the paper. The caller's fields go over the
  // defaults, so a call lists just what differs from an open, unmarked paper.
  const paper = (n: number, fields: Json, file: 'pdf' | 'picture' | null) => {
    // This is the result_id by which submitAnswerSheet finds the paper and names the stored
    // upload. Child 4011 gets 40111 to 40115. An n of 11 would give 40121, which is the first
    // paper of child 4012.
    const id = child.id * 10 + n;
    let filePath: string | null = null;
    if (file === 'pdf') {
      filePath =
        ORIGIN +
        addFile(db, `paper-${id}.pdf`, {
          kind: 'document',
          title: String(fields.Header ?? 'Online Test'),
          colour: PDF_COLOURS[n % PDF_COLOURS.length],
          pages: documentPages(String(fields.Header ?? 'Question paper'), 'Questions', 3),
        });
    } else if (file === 'picture') {
      filePath = ORIGIN + addFile(db, `paper-${id}.png`, { kind: 'picture', seed: id * 3 });
    }
    // The spread has to come last, or the defaults would overwrite the caller's values.
    // submitAnswerSheet later rewrites this same JSON, setting IsSubmitted, SubmittedDate and
    // SubmittedTime and leaving the other keys as they are.
    const record: Json = {
      ResultId: id,
      StudentId: child.id,
      IsImage: file === 'picture',
      IsPdf: file === 'pdf',
      FilePath: filePath,
      SubmissionDate: '30/11/2025',
      SubmittedDate: null,
      SubmissionTime: '05:00 PM',
      SubmittedTime: null,
      IsSubmitted: false,
      Score: null,
      Remarks: null,
      Description: null,
      Content: null,
      Header: null,
      ...fields,
    };
    insert.run(id, child.id, n, JSON.stringify(record));
  };
  paper(
    1,
    {
      Header: 'Mathematics Unit Test 2',
      Content: 'Answer all questions. Show your working.',
      IsSubmitted: true,
      SubmittedDate: '18/11/2025',
      SubmittedTime: '04:12 PM',
      Score: '18/20',
      Remarks: 'Very good work. Check the units in question 4.',
      SubmissionDate: '20/11/2025',
    },
    'pdf',
  );
  paper(
    2,
    {
      Header: 'Science Worksheet 5',
      Content: 'Label the diagram and answer the questions below it.',
      IsSubmitted: true,
      SubmittedDate: '21/11/2025',
      SubmittedTime: '07:45 PM',
      Score: '',
      SubmissionDate: '22/11/2025',
    },
    'picture',
  );
  // Score is a number here but text in the first paper, so a reader of the records must accept
  // both types.
  paper(
    3,
    {
      Header: 'English Grammar Quiz',
      Content: 'Fill in the blanks with the correct tense.',
      IsSubmitted: true,
      SubmittedDate: '10/11/2025',
      SubmittedTime: '06:00 PM',
      Score: 15,
      SubmissionDate: '12/11/2025',
    },
    'pdf',
  );
  // No submission fields are passed, so the defaults leave this paper open with a null score,
  // ready for an upload.
  paper(
    4,
    {
      Header: 'Social Studies Map Work',
      Content: 'Mark the rivers of India on the outline map and upload a photo.',
      SubmissionDate: '05/12/2025',
    },
    'pdf',
  );
  paper(
    5,
    {
      Header: index % 2 ? 'Hindi Reading Practice' : 'Computer Science Practical',
      Description: 'Upload a photo or a PDF of your answer sheet.',
      SubmissionDate: '08/12/2025',
      SubmissionTime: '11:59 PM',
    },
    'picture',
  );
}

/**
 * Computes a marks table of five subjects and a closing Total row. The shift makes the marks
 * differ between tests, and gradeAsText switches the type of two fields.
 */
function subjectRows(child: Child, shift: number, gradeAsText: boolean): Json[] {
  const subjects = ['English', 'Hindi', 'Mathematics', 'Science', 'Social Studies'];
  const rows = subjects.map((subject, i) => {
    // The remainder lies between 0 and 37, so marks run from 60 to 97. Child 4011 with shift 1
    // gets 4018 % 38 = 28 in the first subject, hence 88.
    const obtained = 60 + ((child.id + i * 13 + shift * 7) % 38);
    // Checked from the top down, so the first bound reached wins: 88 is A2. As 60 is the lowest
    // possible mark, C1 occurs for exactly that value.
    const grade =
      obtained >= 91 ? 'A1' : obtained >= 81 ? 'A2' : obtained >= 71 ? 'B1' : obtained >= 61 ? 'B2' : 'C1';
    // For 88 marks, GradePoints is 9 and Percentage 88 as numbers, or "9" and "88%" when
    // gradeAsText is set. GPA is text with one decimal in both cases, here "8.8".
    return {
      Subject: subject,
      MaxMarks: 100,
      ObtainedMarks: obtained,
      Grade: grade,
      GradePoints: gradeAsText ? String(Math.round(obtained / 10)) : Math.round(obtained / 10),
      EvlType: 'Marks',
      GPA: (obtained / 10).toFixed(1),
      Percentage: gradeAsText ? `${obtained}%` : obtained,
    };
  });
  // Summed before the Total row is appended, so that row is not counted. The divisors below assume
  // five subjects of 100 marks: a total of 380 gives a GPA of 7.6, 76.0% and grade B1. Adding a
  // subject means changing 500, 50 and 5, and the division by 5 in seedResults.
  const total = rows.reduce((sum, r) => sum + (r.ObtainedMarks as number), 0);
  return [
    ...rows,
    {
      Subject: 'Total',
      MaxMarks: 500,
      ObtainedMarks: total,
      Grade: total >= 400 ? 'A2' : 'B1',
      GradePoints: null,
      EvlType: null,
      GPA: (total / 50).toFixed(1),
      Percentage: `${(total / 5).toFixed(1)}%`,
    },
  ];
}

/**
 * Stores three tests per child. The results route reads them by id, so the insertion order decides
 * which result comes first, not the SortOrder in the record.
 */
function seedResults(db: Database, child: Child, index: number): void {
  const insert = db.prepare('INSERT INTO results(student_id, record) VALUES (?, ?)');
  // Wraps the rows in a result with every column shown by default; fields is spread last and can
  // hide columns or set remarks. The ranks follow from the roll number: roll 12 gives class rank 3
  // + 2 = 5 and section rank 1.
  const result = (sortOrder: number, testName: string, published: string, fields: Json, rows: Json[]) => {
    // Taken from the Total row, so a list without that row gives null for both Total and
    // Percentage. SubjectCount leaves the Total row out and is 5 either way.
    const total = rows.find((r) => r.Subject === 'Total')?.ObtainedMarks ?? null;
    insert.run(
      child.id,
      JSON.stringify({
        SortOrder: sortOrder,
        TestName: testName,
        Total: total,
        OverAllGrade: 'A2',
        Percentage: typeof total === 'number' ? total / 5 : null,
        HideMaxMarks: false,
        HideGPA: false,
        HideGrade: false,
        ExamResultApiModelList: rows,
        ClassTopScore: 486,
        ClassAverageScore: 372.5,
        ClassRank: 3 + (child.roll % 5),
        SectionRank: 1 + (child.roll % 3),
        Remarks: null,
        SubjectCount: rows.filter((r) => r.Subject !== 'Total').length,
        PublishDate: published,
        HideAverageScore: false,
        HideSectionRank: false,
        HideClassRank: false,
        ...fields,
      }),
    );
  };
  // The app applies the first result's flags to every card, so the children differ in which come first.
  const gradeHidden = index % 2 === 0;
  // Must stay the first insertion for the hidden grade to take effect as the comment above
  // describes. Children at even positions have the grade hidden, those at odd positions do not.
  result(
    2,
    'Unit Test 2',
    ' (Published on 28/11/2025)',
    {
      HideGrade: gradeHidden,
      HideClassRank: true,
      Remarks: `${child.first} is attentive in class and completes work on time.`,
    },
    subjectRows(child, 1, false),
  );
  // The one test whose rows carry grade points and percentages as text.
  result(
    1,
    'Half Yearly Examination',
    ' (Published on 10/10/2025)',
    { Remarks: '', HideGPA: true, HideAverageScore: true },
    subjectRows(child, 2, true),
  );
  // The Total row is filtered out to give a result without an overall total.
  result(
    0,
    'Unit Test 1',
    ' (Published on 25/07/2025)',
    { HideAverageScore: true, HideSectionRank: true, HideClassRank: true },
    subjectRows(child, 3, false).filter((r) => r.Subject !== 'Total'),
  );
}

/**
 * seedFees looks a period up as PERIODS[periodId - 1], so the Ids must run from 1 without gaps and
 * in this order. The whole list is also copied into each fee account.
 */
const PERIODS = [
  { Id: 1, Name: 'Apr-Jun', NoOfMonths: 3, IsDisabled: true },
  { Id: 2, Name: 'Jul-Sep', NoOfMonths: 3, IsDisabled: true },
  { Id: 3, Name: 'Oct-Dec', NoOfMonths: 3, IsDisabled: false },
  { Id: 4, Name: 'Jan-Mar', NoOfMonths: 3, IsDisabled: false },
];

/**
 * Creates one account, five pending items and two receipts for a child. The index is the child's
 * position in the family and selects the tuition fee and the concession.
 */
function seedFees(db: Database, family: Family, child: Child, index: number): void {
  db.prepare('INSERT INTO fee_accounts(student_id, record) VALUES (?, ?)').run(
    child.id,
    JSON.stringify({
      AdmissionNo: `SVS/${2019 + index}/${child.id}`,
      StudentId: child.id,
      StudentName: `${child.first} ${child.last}`,
      FatherName: family.father,
      ClassSection: ` ${child.cls}-${child.section}`,
      StudentType: 'Day Scholar',
      AccountNo: `FA-${child.id}`,
      FeePeriodModelList: PERIODS,
      AllowToPay: child.allowToPay,
    }),
  );
  // paid_by_order is not among the columns, so each item starts with NULL there.
  const item = db.prepare('INSERT INTO fee_items(id, student_id, position, record) VALUES (?, ?, ?, ?)');
  // By position: 4500 for the first child, 5200 for the second and 3800 for the third; a fourth
  // would start over at 4500.
  const tuition = [4500, 5200, 3800][index % 3];
  // Each entry holds the account head, period Id, due date, fee and account group, in the order in
  // which the loop below unpacks them.
  const pending: [string, number, string, number, string][] = [
    ['Tuition Fee', 3, '10/10/2025', tuition, 'Academic'],
    ['Transport Fee', 3, '10/10/2025', 1500, 'Transport'],
    ['Activity Fee', 3, '15/11/2025', 500, 'Academic'],
    ['Examination Fee', 4, '10/01/2026', 1250.5, 'Academic'],
    ['Tuition Fee', 4, '10/01/2026', tuition, 'Academic'],
  ];
  pending.forEach(([head, periodId, due, fee, group], i) => {
    const id = child.id * 100 + i + 1;
    // Applies to the first item of the second child alone: 5200 less 450 leaves 4750 pending.
    const concession = i === 0 && index === 1 ? 450 : 0;
    const paying = fee - concession;
    // For tuition the label is the bare period, and trim removes the space left behind it:
    // "Oct-Dec". Other heads are added in brackets, as in "Oct-Dec (Transport Fee)". Pending and
    // Paying both start at the fee less the concession, since nothing is paid yet.
    item.run(
      id,
      child.id,
      i,
      JSON.stringify({
        Id: id,
        AccountHead: head,
        FeePeriod: `${PERIODS[periodId - 1].Name} ${head === 'Tuition Fee' ? '' : `(${head})`}`.trim(),
        FeePeriodId: periodId,
        DueDate: due,
        Fee: fee,
        Concession: concession,
        Paid: 0,
        Pending: paying,
        Paying: paying,
        IsFlexible: 0,
        SortOrder: i + 1,
        FpSortOrder: periodId,
        AccountHeadGroup: group,
      }),
    );
  });
  const receipt = db.prepare('INSERT INTO fee_receipts(student_id, record) VALUES (?, ?)');
  [
    ['Apr-Jun', '08/04/2025', 6000, 'Cash'],
    ['Jul-Sep', '09/07/2025', 6000, 'Online'],
  ].forEach(([period, date, amount, mode], i) => {
    // ReceiptNo advances by two per child id, which suits exactly two receipts: child 4011 has
    // 9022 and 9023, and 4012 starts at 9024. The Id inside the record is computed separately from
    // the table's autoincrement id. A cash receipt has no bank details.
    receipt.run(
      child.id,
      JSON.stringify({
        Id: child.id * 10 + i + 1,
        ReceiptNo: 1000 + child.id * 2 + i,
        FeePeriod: period,
        Paid: amount,
        TotalAmount: amount,
        Concession: 0,
        PaymentMode: mode === 'Cash' ? 1 : 3,
        PaidDate: date,
        PaidAt: mode === 'Cash' ? 'School office' : 'Online',
        IsCorrespondant: false,
        StudentFeeBankDetail:
          mode === 'Cash'
            ? null
            : { Bank: 'Demo Bank', TransactionId: `TXN${child.id}0${i}`, Mode: 'Net banking' },
      }),
    );
  });
}

/** Creates the schema in an empty database. */
export function createSchema(db: Database): void {
  db.exec(SCHEMA);
  db.pragma(`user_version = ${SCHEMA_VERSION}`);
}

/** Fills empty tables with the seed data. */
export function fillSeed(db: Database): void {
  // Drawn once and shared, as each student record carries the same logo text.
  const logo = drawLogo().toString('base64');
  // One transaction covers all families, so an error part way rolls the rows back and leaves no
  // half-filled database. better-sqlite3 requires the function to be synchronous; an await in here
  // would break that.
  db.transaction(() => {
    for (const family of FAMILIES) {
      // A fresh salt per parent makes equal passwords give different hashes. It is also why the
      // parents rows differ from one seeding to the next while the children's data stay the same.
      const salt = randomBytes(16);
      db.prepare('INSERT INTO parents(login, salt, hash) VALUES (?, ?, ?)').run(
        family.login,
        salt,
        hashPassword(family.password, salt),
      );
      // The position starts again at 0 for each family.
      family.children.forEach((child, position) => {
        db.prepare('INSERT INTO students(id, login, position, record) VALUES (?, ?, ?, ?)').run(
          child.id,
          family.login,
          position,
          JSON.stringify(studentRecord(family, child, logo, position)),
        );
        seedPosts(db, child);
        seedMessages(db, child);
        seedFeeds(db, child);
        // Papers, results and fees receive the position as their index, the same value that is
        // stored with the student.
        seedPapers(db, child, position);
        seedResults(db, child, position);
        seedFees(db, family, child, position);
      });
    }
  })();
}

/** Creates the schema and the seed data in an empty database. */
export function seed(db: Database): void {
  // The order matters: fillSeed inserts into tables that must already exist.
  createSchema(db);
  fillSeed(db);
}
