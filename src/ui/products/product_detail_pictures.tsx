/*
 * Draws the product page's pictures and its two share buttons. Selection, download and sharing
 * state come in through props, and user actions go back out through callbacks, so nothing here
 * keeps state of its own. A picture's position in the list ties its tile to its tick, its spinner
 * and the gallery's start index. Tapping a picture pushes the gallery page through the navigator.
 */
import { IonCheckbox } from '../ionic/ion_checkbox';
import { IonIcon } from '../ionic/ion_icon';
import { IonSpinner } from '../ionic/ion_spinner';
import { shareSocial } from 'ionicons/icons';
import { useNavigator } from '../../app/navigator';
import type { ProductModel } from '../../models/product_model';
import { NetworkImage } from '../common/network_image';
import type { ImageSharing } from './product_detail_images';
import { firstImage } from './product_item_logic';
import { MyallImage } from './my_all_image';

/** The product's first picture across the page (a tap opens the gallery), or an empty box. */
export function MainPicture({ product }: { product: ProductModel }) {
  const navigator = useNavigator();
  // A falsy result gives the empty box, which has no click handler. Otherwise the same URL is both
  // shown and handed to the gallery, with start index -1, a value no tile passes because theirs
  // count from 0.
  const mainImage = firstImage(product);
  return (
    <div className="pd-main-picture">
      {mainImage ? (
        <NetworkImage
          src={mainImage}
          width="100%"
          height="auto"
          fit="contain"
          placeholder="skeleton"
          eager
          alt={product.name ?? ''}
          style={{ minHeight: 200 }}
          testId="main-picture"
          onClick={() => void navigator.push(<MyallImage startIndex={-1} imageUrl={mainImage} product={product} />)}
        />
      ) : (
        <div className="pd-main-empty" data-testid="main-picture-empty" />
      )}
    </div>
  );
}

/**
 * "Share Images" (when the product has pictures) and "Share Details", the "Select All Images"
 * box, and the product's pictures in tiles, each with its own box and a spinner while it downloads.
 */
export function PictureSharing(props: {
  product: ProductModel;
  /**
   * The order matters: index i picks images.checked[i] and images.loading[i], so those arrays must
   * follow this list. Tiles are also keyed by position, which lets the same URL appear twice
   * without clashing keys.
   */
  subImages: readonly string[];
  /**
   * Shared by the button, the select-all box and the tiles. Ticks are reported through
   * setSelectAll and tick, and the boxes show whatever comes back. An index without an entry in
   * checked counts as unticked, and one without an entry in loading shows no spinner.
   */
  images: ImageSharing;
  isSharingDetails: boolean;
  onShareDetails: () => void;
}) {
  const { product, subImages, images } = props;
  const navigator = useNavigator();
  // With no pictures, the "Share Images" button and the tiles are left out, while "Share Details"
  // and the select-all box stay.
  return (
    <>
      <div className="pd-share-row">
        {subImages.length > 0 && (
          <ShareButton
            className="pd-share-images"
            label="Share Images"
            busy={images.isSharingImages}
            busyLabel="sharing images"
            onClick={images.shareImages}
          />
        )}
        <ShareButton
          className="pd-share-details"
          label="Share Details"
          busy={props.isSharingDetails}
          busyLabel="sharing details"
          onClick={props.onShareDetails}
        />
      </div>

      <div className="pd-select-all">
        <IonCheckbox
          checked={images.selectAll}
          aria-label="Select All Images"
          onIonChange={(e) => images.setSelectAll(e.detail.checked)}
        />
        <span>Select All Images</span>
      </div>

      {subImages.length > 0 && (
        <div className="pd-subimages" data-testid="subimages">
          {subImages.map((src, i) => (
            <div
              className="pd-tile"
              key={i}
              data-testid="subimage-tile"
              data-loading={images.loading[i] ? 'true' : 'false'}
            >
              {images.loading[i] && (
                <IonSpinner role="progressbar" className="pd-tile-spinner" name="crescent" aria-label="downloading" />
              )}
              <NetworkImage
                src={src}
                width="100%"
                height="100%"
                fit="contain"
                alt={`picture ${i + 1}`}
                style={{ background: 'transparent' }}
                onClick={() => void navigator.push(<MyallImage startIndex={i} imageUrl="" product={product} />)}
              />
              <IonCheckbox
                checked={images.checked[i] ?? false}
                aria-label={`Select picture ${i + 1}`}
                onIonChange={(e) => images.tick(i, e.detail.checked)}
              />
            </div>
          ))}
        </div>
      )}
    </>
  );
}

/** One of the two share buttons: a share icon and its text, or a spinner while it works. */
function ShareButton(props: {
  className: string;
  label: string;
  /**
   * Swaps the icon and text for a spinner but does not disable the button: a press while busy
   * still calls onClick, so ignoring a repeat is up to the caller.
   */
  busy: boolean;
  /**
   * Names the spinner for screen readers, since the visible label is not drawn while busy.
   */
  busyLabel: string;
  onClick: () => void;
}) {
  return (
    <button type="button" className={`pd-share-button ${props.className}`} onClick={props.onClick}>
      {props.busy ? (
        <IonSpinner role="progressbar" className="pd-button-spinner" name="crescent" aria-label={props.busyLabel} />
      ) : (
        <>
          <IonIcon aria-hidden="true" icon={shareSocial} />
          <span>{props.label}</span>
        </>
      )}
    </button>
  );
}
