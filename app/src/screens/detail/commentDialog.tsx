import { nullToEmpty } from '@/common/global';
import type { SubWorkEntity } from '@/common/subWorkEntity';
import { copyText } from '@/ui/copyText';
import { openOwnDialog } from '@/ui/ownDialog';
import { showToast } from '@/ui/toast';

import { DialogButtons } from './DialogButtons';
import { HtmlComment } from './HtmlComment';

function CommentDialog({ related, close }: { related: SubWorkEntity; close: () => void }) {
  const notes = nullToEmpty(related.SubWorkEntityNotes);
  async function copy() {
    // The HTML text itself, unchanged.
    if (!(await copyText(notes))) return;
    showToast('Copied to Pasteboard');
    close();
  }
  return (
    <div className="detail-dialog">
      <h2 className="detail-dialog-title">Comments</h2>
      <div className="detail-dialog-body">
        <HtmlComment notes={related.SubWorkEntityNotes} />
      </div>
      <DialogButtons
        buttons={[
          { text: 'Copy', onClick: () => void copy() },
          { text: 'Cancel', onClick: () => close() },
        ]}
      />
    </div>
  );
}

/** The inspection comment of a related job, with "Copy". */
export function ShowRelatedSubWorkEntity(related: SubWorkEntity): void {
  openOwnDialog('Comments', (close) => <CommentDialog related={related} close={close} />);
}
