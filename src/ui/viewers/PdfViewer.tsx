/**
 * The document viewer of the overlays: one page at a time, the page number at the top right
 * (tapping it opens the page picker), zoom out and in at the top left, and buttons for the first,
 * previous, next and last page.
 */
import MaterialIcons from '../../icons/MaterialIcons';
import React, { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, IconButton, Text, TouchableRipple } from 'react-native-paper';

import { translate, useTranslation } from '../../i18n';
import { TOUCH_TARGET } from '../accessibility';
import { showDialog } from '../shell/dialogs';
import { useAppTheme } from '../theme';
import type { PdfDocument } from './pdfDocument';
import { PdfPageView } from './PdfPageView';
import { ZOOM_STEPS, zoomedIn, zoomedOut } from './pdfZoom';

/**
 * The viewer handles no failure itself: onFailed is passed on to PdfPageView as it is.
 */
export type PdfViewerProps = { document: PdfDocument; onFailed?: () => void };

/**
 * State flows in a loop: the viewer gives page and zoom to PdfPageView, which reports the number
 * of pages back through onPageCount. Until that report comes the indicator shows '…' and the
 * picker and the four page buttons are disabled. Later page changes go through goTo, which keeps
 * them within the count.
 */
export function PdfViewer({ document, onFailed }: PdfViewerProps): React.ReactElement {
  // Pages are counted from 1. The value is not reset when the document prop changes; the next
  // reported count brings it into range.
  const [page, setPage] = useState(1);
  // 0 means that the count is not known yet, and the code below tests for it before it trusts any
  // page limit.
  const [pageCount, setPageCount] = useState(0);
  // The zoom buttons pass zoomedIn and zoomedOut themselves to setZoom, so React calls them with
  // the current zoom, and quick taps each build on the last result. The buttons are disabled at
  // the two ends of ZOOM_STEPS, which therefore has to run from smallest to largest.
  const [zoom, setZoom] = useState(1);
  const { t } = useTranslation();
  const { app } = useAppTheme();
  // The empty dependency list keeps this function the same across renders, so PdfPageView does not
  // see a new prop each time. That works because the page is read through the updater form and not
  // from the closure.
  const onPageCount = useCallback((count: number) => {
    setPageCount(count);
    // Keeps the shown page if it exists and otherwise moves to the nearest one: page 7 with a
    // count of 3 becomes 3. The inner Math.max covers a count of 0, which gives page 1 rather than
    // page 0.
    setPage((current) => Math.min(Math.max(1, current), Math.max(1, count)));
  }, []);

  // Callers may pass a target outside the document, such as page - 1 on page 1, because it is
  // clamped here: with 5 pages, 0 becomes 1 and 9 becomes 5. Before the count is known the call
  // does nothing.
  const goTo = (target: number) => {
    if (pageCount > 0) setPage(Math.min(Math.max(1, target), pageCount));
  };
  // The dialog gets the page and count of the moment it is opened. Its promise gives the tapped
  // number, or undefined when it was closed without one, and then the page stays as it is.
  const pickPage = () => {
    if (pageCount <= 1) return;
    void showDialog<number>((close) => (
      <PagePicker pageCount={pageCount} current={page} close={close} />
    )).then((picked) => {
      if (picked !== undefined) goTo(picked);
    });
  };

  // Both flags are true while the count is 0, so neither direction can be used before the document
  // has reported its length.
  const atFirst = pageCount === 0 || page <= 1;
  const atLast = pageCount === 0 || page >= pageCount;

  return (
    <View style={styles.viewer} testID="pdf-viewer">
      <View style={styles.topRow}>
        <View style={styles.zoom}>
          <NavButton
            sign="−"
            label={t('pdf.zoomOut')}
            disabled={zoom <= ZOOM_STEPS[0]}
            onPress={() => setZoom(zoomedOut)}
          />
          <NavButton
            sign="+"
            label={t('pdf.zoomIn')}
            disabled={zoom >= ZOOM_STEPS[ZOOM_STEPS.length - 1]}
            onPress={() => setZoom(zoomedIn)}
          />
        </View>
        <TouchableRipple
          onPress={pickPage}
          disabled={pageCount <= 1}
          style={styles.indicator}
          accessibilityRole="button"
          accessibilityLabel={t('pdf.indicator', { page, pageCount })}
          testID="pdf-page-indicator"
        >
          <Text style={styles.indicatorText}>{pageCount > 0 ? `${page} / ${pageCount}` : '…'}</Text>
        </TouchableRipple>
      </View>
      <View style={[styles.page, { backgroundColor: app.documentGround }]} testID="pdf-ground">
        <PdfPageView
          document={document}
          page={page}
          zoom={zoom}
          onPageCount={onPageCount}
          onFailed={onFailed}
        />
      </View>
      <View style={styles.controls}>
        <NavButton icon="first-page" label={t('pdf.first')} disabled={atFirst} onPress={() => goTo(1)} />
        <NavButton
          icon="chevron-left"
          label={t('pdf.previous')}
          disabled={atFirst}
          onPress={() => goTo(page - 1)}
        />
        <NavButton
          icon="chevron-right"
          label={t('pdf.next')}
          disabled={atLast}
          onPress={() => goTo(page + 1)}
        />
        <NavButton icon="last-page" label={t('pdf.last')} disabled={atLast} onPress={() => goTo(pageCount)} />
      </View>
    </View>
  );
}

/**
 * A button of the viewer: an icon, or a plain sign (zoom's + and −, which the icon face cut down
 * to the glyphs the app draws does not hold).
 */
function NavButton({
  icon,
  sign,
  label,
  disabled,
  onPress,
}: {
  /**
   * Callers give either icon or sign. If both are given, the icon is drawn.
   */
  icon?: React.ComponentProps<typeof MaterialIcons>['name'];
  sign?: string;
  label: string;
  disabled: boolean;
  onPress: () => void;
}): React.ReactElement {
  return (
    <IconButton
      icon={({ size, color }) =>
        icon ? (
          <MaterialIcons name={icon} size={size} color={color} />
        ) : (
          <Text style={[styles.zoomSign, { color, fontSize: size, lineHeight: size }]}>{sign}</Text>
        )
      }
      // 28 and Paper's padding make the 44-point target a finger needs
      size={28}
      disabled={disabled}
      onPress={onPress}
      accessibilityLabel={label}
    />
  );
}

/**
 * Draws one button for each page, all at once, in a scrolling grid, with the current page filled
 * in. Tapping a number closes the dialog with it as the answer.
 */
function PagePicker({
  pageCount,
  current,
  close,
}: {
  pageCount: number;
  current: number;
  /**
   * Called without a page by the cancel button, which pickPage receives as undefined and ignores.
   */
  close: (page?: number) => void;
}): React.ReactElement {
  // The index starts at 0 and pages at 1, hence i + 1: a pageCount of 3 gives 1, 2, 3.
  const pages = Array.from({ length: pageCount }, (_, i) => i + 1);
  return (
    <>
      <Dialog.Title>{translate('pdf.goTo')}</Dialog.Title>
      <Dialog.ScrollArea style={styles.pickerArea}>
        <ScrollView contentContainerStyle={styles.pickerGrid}>
          {pages.map((n) => (
            <Button
              key={n}
              mode={n === current ? 'contained' : 'outlined'}
              compact
              style={styles.pickerPage}
              onPress={() => close(n)}
              accessibilityLabel={translate('pdf.page', { page: n })}
            >
              {String(n)}
            </Button>
          ))}
        </ScrollView>
      </Dialog.ScrollArea>
      <Dialog.Actions>
        <Button onPress={() => close()}>{translate('pdf.cancel')}</Button>
      </Dialog.Actions>
    </>
  );
}

const styles = StyleSheet.create({
  viewer: { flex: 1 },
  // in a narrow window the page number goes under the zoom buttons rather than be cut
  topRow: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 8,
    paddingBottom: 4,
  },
  zoom: { flexDirection: 'row' },
  indicator: {
    minWidth: 64,
    flexShrink: 0,
    minHeight: TOUCH_TARGET,
    justifyContent: 'center',
    paddingHorizontal: 12,
    borderRadius: 16,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
  },
  indicatorText: { color: '#FFFFFF', fontSize: 14, fontWeight: '500' },
  page: { flex: 1 },
  // in a narrow window the buttons take two lines rather than run off the side
  controls: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  zoomSign: { fontWeight: 'bold', textAlign: 'center' },
  pickerArea: { maxHeight: 320, paddingHorizontal: 12 },
  pickerGrid: { flexDirection: 'row', flexWrap: 'wrap', paddingVertical: 8 },
  pickerPage: { margin: 4, minWidth: 52 },
});
