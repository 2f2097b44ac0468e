/*
 * Pins down which record field supplies the picture, document and download address for each kind
 * of overlay. Each test builds a model in memory and hands it to overlayAddresses with its kind,
 * so nothing is fetched or drawn. Only a post's document address depends on serverUrl, so those
 * expectations are built from that setting rather than a fixed host.
 */
import { Attachment } from '../../models/attachment';
import { TestPaper } from '../../models/testPaper';
import { Post } from '../../models/post';
import { serverUrl } from '../../settings';
import { overlayAddresses } from './overlayAddresses';

describe('overlayAddresses', () => {
  test('a timeline post: picture and download from FilePath, the document below the server root', () => {
    const post = new Post(undefined, {
      isImage: true,
      fileUrl: 'http://cdn.school.example/p/1.png',
      pdfUrl: '/files/circular.pdf',
    });
    expect(overlayAddresses('postAttachment', post)).toEqual({
      isPicture: true,
      picture: 'http://cdn.school.example/p/1.png',
      document: `${serverUrl}/files/circular.pdf`,
      download: 'http://cdn.school.example/p/1.png',
    });
  });

  test('a pdfUrl that begins with a slash gives exactly one slash after the host', () => {
    const post = new Post(undefined, { isPdf: true, pdfUrl: '/docs/a.pdf' });
    const address = overlayAddresses('postAttachment', post).document!;
    // The base and the path are joined with no separator, so a base ending in a slash would give
    // "//docs/a.pdf".
    expect(serverUrl.endsWith('/')).toBe(false);
    expect(address).toBe(`${serverUrl}/docs/a.pdf`);
    // Starts after the scheme's "://", whose own two slashes would otherwise fail the check.
    expect(address.slice(address.indexOf('://') + 3)).not.toContain('//');
  });

  test('a post without a pdfUrl has no document address', () => {
    // Without the null check, the template string would yield the server URL followed by
    // "undefined".
    expect(
      overlayAddresses('postAttachment', new Post(undefined, { isImage: true })).document,
    ).toBeUndefined();
  });

  test('a notice-board item: picture and document from pdfUrl unchanged, download from fileUrl', () => {
    const item = new Attachment({
      filePath: 'http://files.example/n/7.pdf',
      pdfUrl: 'http://files.example/n/7.pdf',
      fileUrl: 'http://files.example/n/7-download.png',
      isImage: false,
    });
    expect(overlayAddresses('feedAttachment', item)).toEqual({
      isPicture: false,
      picture: 'http://files.example/n/7.pdf',
      document: 'http://files.example/n/7.pdf',
      download: 'http://files.example/n/7-download.png',
    });
  });

  test('a question paper: everything from its FilePath unchanged', () => {
    const paper = new TestPaper({ isImage: true, filePath: 'http://files.example/q/3.jpg' });
    expect(overlayAddresses('questionPaper', paper)).toEqual({
      isPicture: true,
      picture: 'http://files.example/q/3.jpg',
      document: 'http://files.example/q/3.jpg',
      download: 'http://files.example/q/3.jpg',
    });
  });

  test.each([
    ['feedAttachment', new Attachment({})],
    ['postAttachment', new Post()],
    ['questionPaper', new TestPaper({})],
  ] as const)('%s: an absent picture flag means a document', (kind, record) => {
    // The flag is compared with === true, so undefined becomes a real false, which toBe(false)
    // requires. The cast is needed because the table's unions lose the pairing of kind and record.
    expect(overlayAddresses(kind, record as never).isPicture).toBe(false);
  });
});
