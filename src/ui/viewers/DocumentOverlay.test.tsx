import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { Attachment } from '../../models/attachment';
import { TestPaper } from '../../models/testPaper';
import { Post } from '../../models/post';
import * as attachmentCache from '../../platform/attachmentCache';
import * as backButton from '../../platform/backButton';
import * as gallery from '../../platform/gallery';
import * as storagePermission from '../../platform/storagePermission';
import { serverUrl } from '../../settings';
import { DialogHost, resetDialogs } from '../shell/dialogs';
import { theme } from '../theme';
import { en } from '../../i18n/en';
import { elasticInOut } from './DocumentOverlay';
import { closeAllViewers, openDocumentOverlay, ViewerHost } from './index';
import * as pdfDocument from './pdfDocument';

const DOCUMENT_FAILED_MESSAGE = en['viewer.documentNotLoaded'];
const SAVE_FAILED_MESSAGE = en['viewer.pictureNotSaved'];

// the page view draws in a web view; here it reports a three-page document, or that it could
// not open a damaged one
jest.mock('./PdfPageView', () => {
  const { useEffect } = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return {
    PdfPageView: ({
      document,
      page,
      zoom,
      onPageCount,
      onFailed,
    }: import('./pdfTypes').PdfPageViewProps<{ base64: string }>) => {
      useEffect(() => {
        if (document.base64 === 'damaged') onFailed?.();
        else onPageCount(3);
      }, [document, onPageCount, onFailed]);
      return (
        <>
          <Text testID="drawn-page">{`drawn page ${page}`}</Text>
          <Text testID="drawn-zoom">{`zoom ${zoom}`}</Text>
        </>
      );
    },
  };
});

type Deferred<T> = { promise: Promise<T>; resolve: (value: T) => void; reject: (error: unknown) => void };

function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const PICTURE = 'http://files.example/p/1.png';
const DOCUMENT: pdfDocument.PdfDocument = { base64: 'JVBERi0xLjQK' };

let backHandlers: backButton.BackPressHandler[];

function setup() {
  resetDialogs();
  backHandlers = [];
  jest.spyOn(backButton, 'subscribeBackPress').mockImplementation((handler) => {
    backHandlers.push(handler);
    return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
  });
  const permission = jest.spyOn(storagePermission, 'requestStoragePermission').mockResolvedValue('denied');
  const save = jest.spyOn(gallery, 'savePictureToGallery').mockResolvedValue(undefined);
  const keptPicture = jest
    .spyOn(attachmentCache, 'keptPicture')
    .mockRejectedValue(new Error('no network and no copy'));
  const load = jest.spyOn(pdfDocument, 'loadPdfDocument');
  const release = jest.spyOn(pdfDocument, 'closePdfDocument');
  const consoleError = jest.spyOn(console, 'error');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(
    <PaperProvider theme={theme}>
      <ViewerHost>
        <Text>the screen under the viewers</Text>
      </ViewerHost>
      <DialogHost />
    </PaperProvider>,
  );
  return { permission, save, load, release, consoleError, keptPicture };
}

async function open(...args: Parameters<typeof openDocumentOverlay>) {
  let closed = false;
  await act(async () => {
    void openDocumentOverlay(...args).then(() => {
      closed = true;
    });
  });
  return { isClosed: () => closed };
}

afterEach(() => {
  act(() => closeAllViewers());
  jest.restoreAllMocks();
});

const picturePost = new Post(undefined, {
  isImage: true,
  fileUrl: PICTURE,
  pdfUrl: '/files/a.pdf',
});
const documentPost = new Post(undefined, { isPdf: true, pdfUrl: '/files/circular.pdf' });

test('the screen under an open viewer is hidden from the screen reader until the viewer closes', async () => {
  setup();
  const under = 'the screen under the viewers';
  expect(screen.getByText(under)).toBeTruthy();
  const shown = await open('postAttachment', documentPost);
  expect(screen.queryByText(under)).toBeNull();
  expect(screen.getByText(under, { includeHiddenElements: true })).toBeTruthy();
  await act(async () => closeAllViewers());
  expect(shown.isClosed()).toBe(true);
  expect(screen.getByText(under)).toBeTruthy();
});

describe('the download control', () => {
  test.each([
    ['a timeline picture', 'postAttachment', picturePost, PICTURE],
    [
      'a notice-board picture, saved from its download address',
      'feedAttachment',
      new Attachment({
        isImage: true,
        filePath: PICTURE,
        pdfUrl: PICTURE,
        fileUrl: `${PICTURE}?dl`,
      }),
      `${PICTURE}?dl`,
    ],
    [
      'a question-paper picture',
      'questionPaper',
      new TestPaper({ isImage: true, filePath: PICTURE }),
      PICTURE,
    ],
  ] as const)(
    '%s: reads DOWNLOAD and says it is done once the save has succeeded',
    async (_name, kind, record, saved) => {
      const { save, permission } = setup();
      const saving = deferred<void>();
      save.mockReturnValue(saving.promise);
      await open(kind, record as never);

      // a refused permission changes nothing
      expect(permission).toHaveBeenCalledTimes(1);
      const control = screen.getByText('DOWNLOAD');
      // a second tap while saving, even before the next render, saves nothing more
      act(() => {
        fireEvent.press(control);
        fireEvent.press(control);
      });
      expect(save).toHaveBeenCalledTimes(1);
      expect(save).toHaveBeenCalledWith(saved);
      expect(screen.queryByText('Picture saved.')).toBeNull();
      fireEvent.press(screen.getByRole('button', { name: 'Download' }));
      expect(save).toHaveBeenCalledTimes(1);

      await act(async () => saving.resolve());
      expect(screen.getByText('Picture saved.')).toBeTruthy();
      expect(screen.queryByText(SAVE_FAILED_MESSAGE)).toBeNull();
    },
  );

  test('a failed save is said and logged, never reported as done; the next tap tries again', async () => {
    const { save } = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    save.mockRejectedValueOnce(new Error('HTTP 404'));
    await open('postAttachment', picturePost);

    await act(async () => {
      fireEvent.press(screen.getByText('DOWNLOAD'));
    });
    expect(screen.getByText(SAVE_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByText('Picture saved.')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/picture failed: HTTP 404/));

    await act(async () => {
      fireEvent.press(screen.getByText('DOWNLOAD'));
    });
    expect(save).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Picture saved.')).toBeTruthy();
  });

  test('a document: the control has no text, does nothing, and is no control to a screen reader', async () => {
    const { save, load } = setup();
    load.mockResolvedValue(DOCUMENT);
    await open('postAttachment', documentPost);

    expect(screen.queryByTestId('overlay-download')).toBeNull();
    const control = screen.getByTestId('overlay-download', { includeHiddenElements: true });
    expect(screen.queryByText('DOWNLOAD')).toBeNull();
    fireEvent.press(control);
    expect(save).not.toHaveBeenCalled();
    expect(screen.queryByText('Picture saved.')).toBeNull();
  });
});

describe('content', () => {
  test('a picture is shown at once from its address, never the spinner', async () => {
    const { load } = setup();
    load.mockReturnValue(new Promise(() => undefined));
    await open('postAttachment', picturePost);

    expect(screen.getByTestId('overlay-picture').props.source).toEqual({ uri: PICTURE });
    expect(screen.queryByTestId('document-loading')).toBeNull();
    // the document is loaded for every item, though a picture's is never shown
    expect(load).toHaveBeenCalledWith(`${serverUrl}/files/a.pdf`);
  });

  test('a picture whose address cannot be loaded is shown from its kept copy, let go when closed', async () => {
    const { load, keptPicture } = setup();
    load.mockReturnValue(new Promise(() => undefined));
    const release = jest.fn();
    keptPicture.mockResolvedValue({ uri: 'file:///kept.png', release });
    await open('postAttachment', picturePost);
    expect(keptPicture).toHaveBeenCalledWith(PICTURE);

    await act(async () => fireEvent(screen.getByTestId('overlay-picture'), 'error'));
    expect(screen.getByTestId('overlay-picture').props.source).toEqual({ uri: 'file:///kept.png' });
    // the kept copy failing too is the end of it
    await act(async () => fireEvent(screen.getByTestId('overlay-picture'), 'error'));
    expect(screen.getByTestId('picture-failed')).toBeTruthy();

    act(() => closeAllViewers());
    await act(async () => undefined);
    expect(release).toHaveBeenCalled();
  });

  test('a picture with neither its address nor a kept copy shows the failure display', async () => {
    const { load } = setup();
    load.mockReturnValue(new Promise(() => undefined));
    await open('postAttachment', picturePost);
    await act(async () => fireEvent(screen.getByTestId('overlay-picture'), 'error'));
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
  });

  test('a picture item without an address shows the failure display', async () => {
    const { load } = setup();
    load.mockRejectedValue(new Error('no document'));
    await open('postAttachment', new Post(undefined, { isImage: true }));
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
  });

  test('a document shows the spinner, then the viewer at page 1', async () => {
    const { load } = setup();
    const loading = deferred<pdfDocument.PdfDocument>();
    load.mockReturnValue(loading.promise);
    await open('postAttachment', documentPost);

    expect(load).toHaveBeenCalledWith(`${serverUrl}/files/circular.pdf`);
    expect(screen.getByTestId('document-loading')).toBeTruthy();
    await act(async () => loading.resolve(DOCUMENT));
    expect(screen.queryByTestId('document-loading')).toBeNull();
    expect(screen.getByText('drawn page 1')).toBeTruthy();
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  test.each([
    ['the download fails', () => Promise.reject(new Error('HTTP 404'))],
    ['the file is no PDF', () => Promise.reject(new Error('The downloaded file is not a PDF document.'))],
    ['there is no network', () => Promise.reject(new TypeError('Network request failed'))],
  ])('when %s the failure is said and logged, and "Try again" loads it again', async (_name, failure) => {
    const { load, consoleError } = setup();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    load.mockImplementationOnce(failure).mockResolvedValueOnce(DOCUMENT);
    await open('feedAttachment', new Attachment({ isImage: false, pdfUrl: 'http://files.example/x.pdf' }));

    expect(load).toHaveBeenCalledWith('http://files.example/x.pdf');
    expect(screen.getByText(DOCUMENT_FAILED_MESSAGE)).toBeTruthy();
    expect(screen.queryByTestId('document-loading')).toBeNull();
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
    expect(log).toHaveBeenCalledWith(expect.stringMatching(/document failed: /));
    expect(consoleError).not.toHaveBeenCalled();

    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(load).toHaveBeenCalledTimes(2);
    expect(load).toHaveBeenLastCalledWith('http://files.example/x.pdf');
    expect(screen.queryByText(DOCUMENT_FAILED_MESSAGE)).toBeNull();
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  test('"Try again" shows the spinner while the new load is under way', async () => {
    const { load } = setup();
    const again = deferred<pdfDocument.PdfDocument>();
    load.mockRejectedValueOnce(new Error('HTTP 500')).mockReturnValueOnce(again.promise);
    await open('postAttachment', documentPost);

    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(screen.getByTestId('document-loading')).toBeTruthy();
    expect(screen.queryByText(DOCUMENT_FAILED_MESSAGE)).toBeNull();
    await act(async () => again.reject(new Error('HTTP 500')));
    expect(screen.getByText(DOCUMENT_FAILED_MESSAGE)).toBeTruthy();
  });

  test('a downloaded file the viewer cannot open is said as a failed load', async () => {
    const { load, release } = setup();
    const damaged: pdfDocument.PdfDocument = { base64: 'damaged' };
    load.mockResolvedValueOnce(damaged).mockResolvedValueOnce(DOCUMENT);
    await open('postAttachment', documentPost);

    expect(screen.getByText(DOCUMENT_FAILED_MESSAGE)).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    expect(release).toHaveBeenCalledWith(damaged);
    expect(screen.getByText('1 / 3')).toBeTruthy();
  });

  test('a picture whose document fails to load shows only the picture', async () => {
    const { load } = setup();
    load.mockRejectedValue(new Error('HTTP 404'));
    await open('postAttachment', picturePost);
    expect(screen.getByTestId('overlay-picture')).toBeTruthy();
    expect(screen.queryByText(DOCUMENT_FAILED_MESSAGE)).toBeNull();
  });
});

describe('closing', () => {
  test('the close control and the back key close the overlay', async () => {
    const { load } = setup();
    load.mockResolvedValue(DOCUMENT);
    const first = await open('postAttachment', documentPost);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByTestId('document-overlay')).toBeNull();
    await act(async () => undefined);
    expect(first.isClosed()).toBe(true);

    const second = await open('postAttachment', documentPost);
    act(() => {
      backHandlers[backHandlers.length - 1]();
    });
    await act(async () => undefined);
    expect(second.isClosed()).toBe(true);
    expect(screen.queryByTestId('document-overlay')).toBeNull();
  });

  test('a document arriving after the overlay was closed is discarded without an error', async () => {
    const { load, release, consoleError } = setup();
    const loading = deferred<pdfDocument.PdfDocument>();
    load.mockReturnValue(loading.promise);
    await open('postAttachment', documentPost);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));

    await act(async () => loading.resolve(DOCUMENT));
    expect(release).toHaveBeenCalledWith(DOCUMENT);
    expect(screen.queryByTestId('pdf-viewer')).toBeNull();
    expect(consoleError).not.toHaveBeenCalled();
  });
});

describe('the document viewer', () => {
  test('first, previous, next, last and the page picker', async () => {
    const { load } = setup();
    load.mockResolvedValue(DOCUMENT);
    await open('postAttachment', documentPost);

    expect(screen.getByRole('button', { name: 'First page' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Previous page' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Last page' }));
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.getByText('drawn page 3')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Next page' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Previous page' }));
    expect(screen.getByText('2 / 3')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'First page' }));
    expect(screen.getByText('1 / 3')).toBeTruthy();

    fireEvent.press(screen.getByTestId('pdf-page-indicator'));
    expect(screen.getByText('Go to page')).toBeTruthy();
    await act(async () => {
      fireEvent.press(screen.getByLabelText('Page 3'));
    });
    expect(screen.getByText('3 / 3')).toBeTruthy();
    expect(screen.queryByText('Go to page')).toBeNull();
  });

  test('a page opens fitted to the width; the zoom buttons step it up and down, and it stays across pages', async () => {
    const { load } = setup();
    load.mockResolvedValue(DOCUMENT);
    await open('postAttachment', documentPost);
    const zoomIn = screen.getByRole('button', { name: 'Zoom in' });
    const zoomOut = screen.getByRole('button', { name: 'Zoom out' });
    expect(screen.getByTestId('drawn-zoom')).toHaveTextContent('zoom 1');
    expect(zoomOut).toBeDisabled();
    for (const zoom of ['1.5', '2', '3', '4']) {
      fireEvent.press(zoomIn);
      expect(screen.getByTestId('drawn-zoom')).toHaveTextContent(`zoom ${zoom}`);
    }
    expect(zoomIn).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Next page' }));
    expect(screen.getByText('drawn page 2')).toBeTruthy();
    expect(screen.getByTestId('drawn-zoom')).toHaveTextContent('zoom 4');
    fireEvent.press(zoomOut);
    expect(screen.getByTestId('drawn-zoom')).toHaveTextContent('zoom 3');
  });
});

test('the scale-in curve winds up, overshoots and settles at full size', () => {
  const samples = Array.from({ length: 101 }, (_, i) => elasticInOut(i / 100));
  expect(samples[0]).toBeCloseTo(0, 2);
  expect(samples[50]).toBeCloseTo(0.5, 5);
  expect(samples[100]).toBeCloseTo(1, 2);
  expect(Math.min(...samples)).toBeLessThan(0);
  expect(Math.max(...samples)).toBeGreaterThan(1);
});
