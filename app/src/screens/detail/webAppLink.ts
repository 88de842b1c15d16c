import { buildUrl } from '@/api/http';
import type { SubWorkEntity } from '@/common/subWorkEntity';

/**
 * The address the job number opens: the job in the company's web application, for an own-company
 * job. None without a web-application address in the build: the number is then plain text.
 */
export function webAppLink(
  webAppUrl: string,
  entity: SubWorkEntity,
  ownCompany: boolean,
): string | undefined {
  if (!ownCompany || webAppUrl === '') return undefined;
  return buildUrl(webAppUrl, '/workentity/detail/', entity.WorkEntityID);
}
