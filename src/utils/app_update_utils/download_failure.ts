// Why an update download failed, as the dialog tells it, and whether its retry may continue
// the file or must ask for the release again.
import {
  DownloadStalledError,
  DownloadStatusError,
  RedirectRefusedError,
  UnexpectedContentError,
} from '../../platform/download_answer';
import { RangeMismatchError } from '../../platform/range_answer';
import { SERVER_ERROR_TEXT, tellError } from '../base_tools/http/error_text';
import { PackageNameError } from './package_path';
import { PackageDigestError, PackageDigestFormatError, PackageLinkError } from './package_trust';

/** The file on disk is not the whole package the server announced. */
export class IncompleteDownloadError extends Error {
  /** Shorter than announced, so a range request may bring the rest. */
  readonly short: boolean;

  constructor(
    readonly size: number,
    readonly total: number | null,
  ) {
    super(
      total === null
        ? `the server announced no size (${size} bytes received)`
        : `${size} of ${total} bytes received`,
    );
    this.name = 'IncompleteDownloadError';
    this.short = total !== null && size < total;
  }
}

/** The update service's answer could not be had: the retry has nothing to fetch yet. */
export class UpdateInfoError extends Error {
  constructor(readonly failure: unknown) {
    super(`the update information could not be read: ${String(failure)}`);
    this.name = 'UpdateInfoError';
  }
}

const CUT_TEXT = '安装包没有下载完整，请检查网络后重试';

const transient = (status: number) => status >= 500 || status === 408 || status === 429;

/**
 * A transfer that ended early (a lost connection, a stall, a busy server, a file shorter than
 * announced): what arrived stays, and the retry asks for the rest. Anything else leaves
 * nothing worth continuing.
 */
export function isCut(error: unknown): boolean {
  if (error instanceof IncompleteDownloadError) return error.short;
  if (error instanceof DownloadStatusError) return transient(error.status);
  return !(
    error instanceof RangeMismatchError ||
    error instanceof RedirectRefusedError ||
    error instanceof UnexpectedContentError ||
    error instanceof PackageLinkError ||
    error instanceof PackageNameError ||
    error instanceof PackageDigestError ||
    error instanceof UpdateInfoError
  );
}

/** The reason under "下载失败", in the user's words. */
export function failureReason(error: unknown): string {
  if (error instanceof PackageLinkError) return '安装包的下载地址不安全，已拒绝下载';
  if (error instanceof PackageNameError) return '安装包的下载地址无效';
  if (error instanceof PackageDigestFormatError) return '更新信息中的安装包校验码无法识别';
  if (error instanceof PackageDigestError) return '安装包校验未通过，已删除，请重试';
  if (error instanceof RedirectRefusedError)
    return '安装包的下载地址被转到了其他服务器，已拒绝下载';
  if (error instanceof UnexpectedContentError) return '下载到的不是安装包，请检查网络后重试';
  if (error instanceof RangeMismatchError) return '服务器续传的内容不对，请重试，将重新下载';
  if (error instanceof DownloadStatusError) return SERVER_ERROR_TEXT(error.status);
  if (error instanceof DownloadStalledError) return '下载超时，请检查网络后重试';
  if (error instanceof IncompleteDownloadError && !error.short) {
    return error.total === null
      ? '服务器没有告知安装包的大小，无法确认下载完整'
      : '安装包的大小与服务器所说的不符，请重试';
  }
  if (error instanceof UpdateInfoError) return tellError(error.failure);
  return CUT_TEXT;
}
