import { S } from '../../generated/l10n';
import { AppApi } from '../../api/AppApi';
import { ApiError } from '../../api/apiError';
import { G } from '../../common/g';
import { log } from '../../common/log/log';
import { fileLogger, type LoggerReport } from '../../common/log/fileLogger';
import { overlay } from '../../common/overlay/overlayStore';
import { UploadFileDto } from '../dto/uploadPolicyDto';
import { joinText } from '../../common/text/joinText';

const TAG = 'HomePage';

/** Where exported archives are read from: the file logger's own store. */
export interface ArchiveSource {
  readArchive(location: string): Promise<Blob | undefined>;
}

/**
 * Uploads an archive the file logger reports. A report that arrives while nobody is
 * signed in (an export that ended after logout) uploads nothing.
 */
export async function receiveLogReport(
  report: LoggerReport,
  archives: ArchiveSource = fileLogger,
): Promise<void> {
  if (report.name !== 'logsExported') return;
  const user = G.user;
  if (!user) return;
  const archive = await archives.readArchive(report.location);
  if (!archive) {
    log.warning(TAG, 'existsSync', 'Logs not found in storage to export.');
    return;
  }
  log.info(TAG, 'existsSync', 'Logs found and ready to export!');
  if (G.user !== user) return;
  const name = report.location.slice(report.location.lastIndexOf('/') + 1);
  const file = archive instanceof File ? archive : new File([archive], name);
  try {
    const reply = await AppApi.uploadLog(new UploadFileDto(file), user);
    if (reply.status >= 200 && reply.status < 300) {
      overlay.showSuccess(joinText(S.current.log_upload, S.current.success));
    }
  } catch (error) {
    // A failed request has shown its own report; one that never left says why here.
    if (error instanceof ApiError) overlay.showError(S.current[error.messageKey]);
    log.warning(TAG, 'uploadLog', (error as Error)?.message ?? String(error));
  }
}
