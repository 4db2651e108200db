import { ApiException } from '@/core/api/api_exception';

export const NOT_OPENED = 'পেমেন্ট পেজ খোলা যায়নি। আবার চেষ্টা করুন।';

/**
 * Opens an address in a new tab. Opening it in this tab would leave the app before it could show
 * the order; a tab the browser refuses to open is a failure, so that a new press can try again.
 */
export async function openOutside(url: string): Promise<void> {
  const opened = window.open(url, '_blank');
  if (opened === null) throw new ApiException(NOT_OPENED);
  opened.opener = null;
}
