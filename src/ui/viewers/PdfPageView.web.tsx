/**
 * One page of a PDF document drawn into a canvas across the width of the space it is given, times
 * the zoom; a page taller or wider than the space scrolls in it.
 */
import type { PDFDocumentProxy, RenderTask } from 'pdfjs-dist';
import React, { useEffect, useRef, useState } from 'react';
import { type LayoutChangeEvent, StyleSheet, View } from 'react-native';

import { debugLog, failureReason } from '../../log';
import type { PdfPageViewProps } from './pdfTypes';
import { pageScale } from './pdfZoom';

type Size = { width: number; height: number };

export function PdfPageView({
  document,
  page,
  zoom,
  onPageCount,
  onPageShown,
  onFailed,
}: PdfPageViewProps<PDFDocumentProxy>): React.ReactElement {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const [area, setArea] = useState<Size | null>(null);
  const [shownPage, setShownPage] = useState(0);

  useEffect(() => onPageCount(document.numPages), [document, onPageCount]);

  useEffect(() => {
    const canvas = canvasRef.current;
    if (!canvas || !area || area.width <= 0 || area.height <= 0) return undefined;
    let task: RenderTask | null = null;
    let cancelled = false;
    document
      .getPage(page)
      .then((pdfPage) => {
        if (cancelled) return undefined;
        const natural = pdfPage.getViewport({ scale: 1 });
        const fit = pageScale(natural.width, area.width, zoom);
        const ratio = window.devicePixelRatio || 1;
        const viewport = pdfPage.getViewport({ scale: fit * ratio });
        canvas.width = Math.floor(viewport.width);
        canvas.height = Math.floor(viewport.height);
        canvas.style.width = `${Math.floor(viewport.width / ratio)}px`;
        canvas.style.height = `${Math.floor(viewport.height / ratio)}px`;
        const drawing = pdfPage.render({ canvas, viewport });
        task = drawing;
        return drawing.promise.then(() => {
          if (cancelled) return;
          setShownPage(page);
          onPageShown?.(page);
        });
      })
      .catch((error: unknown) => {
        // a drawing cancelled for the next page is no failure
        if (cancelled) return;
        debugLog(`Drawing page ${page} of the document failed: ${failureReason(error)}`);
        onFailed?.();
      });
    return () => {
      cancelled = true;
      task?.cancel();
    };
  }, [document, page, zoom, area, onPageShown, onFailed]);

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea((old) => (old && old.width === width && old.height === height ? old : { width, height }));
  };

  return (
    <View style={styles.area} onLayout={onLayout} testID="pdf-scroll">
      <canvas
        ref={canvasRef}
        data-testid="pdf-page"
        data-page={page}
        data-shown-page={shownPage}
        style={canvasStyle}
      />
    </View>
  );
}

// centred while smaller than the area; once larger, it scrolls from its own top left corner
const canvasStyle = {
  display: 'block',
  margin: 'auto',
  flexShrink: 0,
  backgroundColor: '#FFFFFF',
  boxShadow: '0 1px 4px rgba(0,0,0,0.3)',
};

const styles = StyleSheet.create({
  // 'auto' is the browser's: it scrolls only what does not fit
  area: { flex: 1, flexDirection: 'row', overflow: 'auto' as 'scroll' },
});
