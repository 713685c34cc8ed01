import type { Book } from '../../model/bean/book';
import { AndroidFuncService } from '../../model/service/android_func_service';
import { BookService } from '../../model/service/book_service';
import { CommonService } from '../../model/service/common_service';
import { PageHelper } from '../common/page_helper';
import { UIHelper } from '../common/ui_helper';

/**
 * A tap on a book: refuse a phone that cannot speak Chinese, ask for storage, fetch the text once,
 * then open the reading page at the saved position. `stillWanted` is asked once the download is
 * over and before the page opens, so a shelf left during a download shows nothing over the home screen.
 */
export async function openBook(book: Book, stillWanted: () => boolean): Promise<void> {
  if (!(await AndroidFuncService.isSpeakChineseAble())) {
    UIHelper.showError('本机型暂不支持中文朗读,请使用其他手机');
    return;
  }
  if (!(await CommonService.requestStoragePermission())) return;
  if (!(await BookService.hasBookFile(book))) {
    const hideLoading = UIHelper.showLoading({ msg: '文件下载中..' });
    const downloaded = await BookService.downloadBook(book);
    hideLoading();
    // The indicator left with the shelf; a late answer has nothing more to show.
    if (!stillWanted()) return;
    if (!downloaded) {
      UIHelper.showError('文件下载失败,请重试');
      return;
    }
  }
  const lines = await BookService.readBookLines(book);
  if (lines === undefined) {
    UIHelper.showError('文件损坏,请重试');
    return;
  }
  if (!stillWanted()) return;
  void PageHelper.openListenBookDetail(book, lines, BookService.getStartLine(book.id));
}
