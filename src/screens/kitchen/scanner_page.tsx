// The full-screen barcode scanner: the back camera with a framing square,
// the torch, and for each code read a lookup in the product database and the
// confirm sheet, where the member completes and saves the product. A camera
// that cannot start is explained in place of the picture, with Retry.
import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { appLifecycle } from '../../core/platform/app_lifecycle';
import { barcodeCamera, type BarcodeCapture } from '../../core/platform/barcode_camera';
import { newTranslationClient } from '../../core/platform/translation';
import {
  OpenFoodFactsService,
  type ProductLookup,
} from '../../core/services/open_food_facts_service';
import { argb, Colors, withOpacity } from '../../core/theme/color';
import { AppTheme } from '../../core/theme/app_theme';
import { Logger } from '../../core/utils/logger';
import { useObservable } from '../../core/utils/use_observable';
import { useL10n } from '../../l10n/use_l10n';
import { PelmotModal, usePresenter } from '../../widgets/common/pelmot_dialog';
import { materialIcon, PelmotIcon } from '../../widgets/common/pelmot_icon';
import { useOpenInsets } from '../../widgets/common/pelmot_safe_area';
import { showSnackBar } from '../../widgets/common/snack_bar';
import { useMountedRef } from '../../widgets/common/use_mounted_ref';
import { brandGreen } from './kitchen_widgets';
import { errorText, ProductConfirmSheet } from './product_confirm_sheet';

/** The camera starts this long after the page appears, once its opening animation is done. */
export const CAMERA_START_DELAY_MS = 500;
/**
 * Later messages wait for this one, so the value also delays them: a lookup that answers "not
 * found" after 200 ms is announced at 1000 ms.
 */
const CODE_DETECTED_MS = 1000;
const NOT_FOUND_MS = 2000;
const FRAME_SIZE = 280;
const errorRed = argb(0xfff44336);

/**
 * Keeps no state of its own: icon and checked state both follow torchOn from the camera, so a
 * press shows an effect only once the controller reports it. The insets are added to the 6 point
 * padding to keep the buttons clear of the system bars.
 */
function ScannerBar({
  title,
  torchOn,
  torchLabel,
  onBack,
  onTorch,
}: {
  title: string;
  torchOn: boolean;
  torchLabel: string;
  onBack: () => void;
  onTorch: () => void;
}) {
  const insets = useOpenInsets();
  return (
    <View
      style={[
        styles.bar,
        {
          paddingTop: insets.top + 6,
          paddingLeft: insets.left + 6,
          paddingRight: insets.right + 6,
        },
      ]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Back"
        onPress={onBack}
        style={styles.barButton}
      >
        <PelmotIcon icon={materialIcon('arrow-back')} size={24} color={Colors.white} />
      </Pressable>
      <Text numberOfLines={1} style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Pressable
        accessibilityRole="switch"
        accessibilityLabel={torchLabel}
        aria-checked={torchOn}
        onPress={onTorch}
        style={styles.barButton}
        testID="scanner-torch"
      >
        <PelmotIcon
          icon={materialIcon(torchOn ? 'flash-on' : 'flash-off')}
          size={24}
          color={Colors.white}
        />
      </Pressable>
    </View>
  );
}

/**
 * A scan is one pass through _onDetect: stop the camera, look the code up, wait for the sheet,
 * then either close the page or start the camera again. The controller's observable state drives
 * the picture, the error and the torch, while the processing flag covers the time between
 * detection and restart.
 */
export function ScannerPage() {
  const l10n = useL10n();
  const navigation = useContext(NavigationContext);
  const mounted = useMountedRef();
  // The lazy initialisers give the page one camera, one controller and one lookup service for its
  // whole life. A new controller on each render would make the effect below dispose the old one
  // and start over.
  const [camera] = useState(() => barcodeCamera());
  const [controller] = useState(() => camera.createController());
  const [lookup] = useState(() => new OpenFoodFactsService(newTranslationClient()));
  const cameraState = useObservable(controller.state);
  // A burst of callbacks can arrive before the camera has stopped; the ref
  // lets only the first of them through, the state shows it.
  const processingRef = useRef(false);
  const [processing, setProcessing] = useState(false);
  // The sheet's result is the saved product's name, or null when it was dismissed.
  const sheet = usePresenter<string>();

  const closePage = () => {
    // Does nothing when the page is rendered without a navigator or has no page to return to.
    if (navigation?.canGoBack()) navigation.goBack();
  };

  // The two must change together: callbacks read the ref at once, whereas the state reaches the
  // screen only with the next render and drives the spinner.
  const _setProcessing = (value: boolean) => {
    processingRef.current = value;
    setProcessing(value);
  };

  // The returned promise settles when close is called, with the name from onSaved or with null
  // from the barrier. For a null product each product prop is undefined, so the member starts with
  // an empty form.
  const _openSheet = (product: ProductLookup | null) =>
    sheet.present((close) => (
      <PelmotModal
        onDismiss={() => close(null)}
        barrierColor={withOpacity(Colors.black, 0.35)}
        placement="bottom"
        testID="product-confirm-modal"
      >
        <ProductConfirmSheet
          name={product?.name}
          imageUrl={product?.image_url}
          nutriscore={product?.nutriscore}
          allergens={product?.allergens}
          quantity={product?.quantity}
          onSaved={close}
        />
      </PelmotModal>
    ));

  const _onDetect = async (capture: BarcodeCapture) => {
    if (processingRef.current) return;
    // Only the first barcode of a capture is considered. Returning on a missing or empty value
    // happens before anything has changed, so the camera keeps running and the next capture gets
    // its chance.
    const code = capture.barcodes[0]?.rawValue;
    if (code === null || code === undefined || code === '') return;
    // Has to come before the first await. Set after stop(), it would let a second capture in while
    // the camera was still stopping.
    _setProcessing(true);
    await controller.stop();
    Logger.log(`🔍 Cod detectat: ${code}`);
    if (mounted.current) {
      showSnackBar(l10n.scannerCodeDetected(code), {
        backgroundColor: brandGreen,
        duration: CODE_DETECTED_MS,
      });
    }
    // Stays null both when the sheet is dismissed and when the lookup throws, so both cases reach
    // the restart at the end.
    let savedName: string | null = null;
    try {
      const product = await lookup.getProduct(code, l10n.localeName);
      // Gone meanwhile: nothing to show, and the camera stays off.
      if (!mounted.current) return;
      // Not awaited, so the empty sheet opens straight away while the message waits its turn.
      if (product === null) showSnackBar(l10n.scannerProductNotFound, { duration: NOT_FOUND_MS });
      savedName = await _openSheet(product);
    } catch (error) {
      Logger.log(`❌ Eroare scanare: ${String(error)}`);
      // No return here: a failed lookup is reported, and the code then carries on to restart the
      // camera.
      if (mounted.current) showSnackBar(l10n.scannerError(errorText(error)));
    }
    // Checked again because the page may have gone while the sheet was open; a restart would then
    // act on a disposed controller.
    if (!mounted.current) return;
    // Compared with null and not tested for truth, so an empty name would still count as saved.
    if (savedName !== null) {
      // Saved: the page closes; the camera is not needed any more.
      closePage();
      showSnackBar(l10n.confirmSheetAdded(savedName));
      return;
    }
    // The flag is cleared only after the start has finished, so captures arriving during the
    // restart are still ignored and a resume in that time does not start the camera a second time.
    await controller.start();
    if (mounted.current) _setProcessing(false);
  };

  // The camera subscription is made once, but _onDetect closes over the texts and navigation of
  // its render. Going through the ref lets a later scan use the newest ones, for example after a
  // language change, without subscribing again.
  const onDetect = useRef(_onDetect);
  useEffect(() => {
    onDetect.current = _onDetect;
  });

  useEffect(() => {
    const unsubscribeDetect = controller.onDetect((capture) => void onDetect.current(capture));
    const unsubscribeLifecycle = appLifecycle().onChange((state) => {
      // Before the first successful start there is nothing to pause or resume. Without this check
      // a resume could start the camera ahead of its delay or retry a failed start unasked.
      if (!controller.state.value.isInitialized) return;
      if (state === 'inactive') void controller.stop();
      // While a code is handled the camera stays off; its end restarts it.
      else if (!processingRef.current) void controller.start();
    });
    const timer = setTimeout(() => {
      if (mounted.current) void controller.start();
    }, CAMERA_START_DELAY_MS);
    // Clearing the timer keeps a page left within the first 500 ms from starting the camera. Both
    // subscriptions end before the controller is stopped and disposed, so neither can call into it
    // afterwards.
    return () => {
      clearTimeout(timer);
      unsubscribeLifecycle();
      unsubscribeDetect();
      void controller.stop();
      controller.dispose();
    };
  }, [controller, mounted]);

  const error = cameraState.error;
  const Preview = camera.Preview;
  // An error takes the place of preview, frame and hint, and Retry calls the same start as the
  // timer; once the state carries no error the preview is mounted again. The overlays ignore
  // touches so that they reach the preview. The bar stays usable in both cases, and sheet.element
  // comes last so that it lies on top.
  return (
    <View style={styles.page} testID="scanner-page">
      {error ? (
        <View style={[StyleSheet.absoluteFill, styles.center]} testID="scanner-camera-error">
          <PelmotIcon icon={materialIcon('error')} size={50} color={errorRed} />
          <Text style={styles.errorText}>{l10n.scannerCameraError(error.code)}</Text>
          <Pressable
            accessibilityRole="button"
            onPress={() => void controller.start()}
            style={styles.retry}
          >
            <Text style={styles.retryText}>{l10n.scannerRetry}</Text>
          </Pressable>
        </View>
      ) : (
        <>
          <Preview controller={controller} style={StyleSheet.absoluteFill} />
          <View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.center]}>
            <View style={styles.frame} testID="scanner-frame">
              {processing ? <ActivityIndicator color={Colors.white} size="large" /> : null}
            </View>
          </View>
          <View pointerEvents="none" style={styles.hintSlot}>
            <Text style={styles.hint}>{l10n.scannerAlignHint}</Text>
          </View>
        </>
      )}
      <ScannerBar
        title={l10n.scannerTitle}
        torchOn={cameraState.torchOn}
        torchLabel={l10n.scannerTorch}
        onBack={closePage}
        onTorch={() => void controller.toggleTorch()}
      />
      {sheet.element}
    </View>
  );
}

/**
 * The frame is 280 points wide but at most 86% of the page: on a page 320 wide the limit is about
 * 275, and aspectRatio shrinks the height with it. The hint's dark shadow keeps white text
 * readable over a bright picture.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Colors.black, overflow: 'hidden' },
  center: { alignItems: 'center', justifyContent: 'center' },
  bar: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    flexDirection: 'row',
    alignItems: 'center',
    paddingBottom: 6,
  },
  barButton: { padding: 10, borderRadius: 22 },
  title: {
    flex: 1,
    color: Colors.white,
    fontSize: 19,
    fontWeight: '600',
    marginHorizontal: 8,
    fontFamily: AppTheme.fontFamily,
  },
  frame: {
    width: FRAME_SIZE,
    maxWidth: '86%',
    aspectRatio: 1,
    borderWidth: 3,
    borderRadius: 12,
    borderColor: brandGreen,
    alignItems: 'center',
    justifyContent: 'center',
  },
  hintSlot: { position: 'absolute', left: 16, right: 16, bottom: 80, alignItems: 'center' },
  hint: {
    color: Colors.white,
    fontSize: 16,
    textAlign: 'center',
    fontFamily: AppTheme.fontFamily,
    textShadowColor: withOpacity(Colors.black, 0.6),
    textShadowRadius: 4,
  },
  errorText: {
    color: Colors.white,
    fontSize: 16,
    textAlign: 'center',
    marginTop: 12,
    marginHorizontal: 24,
    fontFamily: AppTheme.fontFamily,
  },
  retry: {
    marginTop: 16,
    backgroundColor: brandGreen,
    borderRadius: 20,
    paddingHorizontal: 22,
    paddingVertical: 10,
    boxShadow: [{ color: '#00000055', offsetX: 0, offsetY: 2, blurRadius: 4 }],
  },
  retryText: {
    color: Colors.white,
    fontSize: 15,
    fontWeight: '600',
    fontFamily: AppTheme.fontFamily,
  },
});
