import type { UpdateOffer } from '../platform/service_worker';
import { useStore } from '../view/use_store';
import './update_notice.css';

/**
 * "Yeni sürüm hazır" once a newer version is ready, until "YENİLE" is tapped: the page then keeps
 * its inputs (`keep`) and reloads into the new version. The live region is always there, so the
 * notice is announced when it comes.
 */
export function UpdateNotice({ offer, keep }: { offer: UpdateOffer; keep: () => void }) {
  const apply = useStore(offer);
  return (
    <div class="update-notice">
      <div class={apply ? 'update-notice__bar update-notice__bar--shown' : 'update-notice__bar'}>
        <p role="status" class="update-notice__text">
          {apply && 'Yeni sürüm hazır'}
        </p>
        {apply && (
          <button
            type="button"
            class="update-notice__action"
            onClick={() => {
              keep();
              apply();
            }}
          >
            YENİLE
          </button>
        )}
      </div>
    </div>
  );
}
