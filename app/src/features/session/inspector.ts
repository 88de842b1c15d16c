import { accessToken, companyID, userName } from '@/common/global';

/**
 * The signed-in inspector, as what is kept on the device for them is marked (photos waiting to
 * be sent, the kept day); undefined when nobody is signed in.
 */
export function currentInspector(): string | undefined {
  if (accessToken() === '') return undefined;
  return `${companyID()}:${userName().toLowerCase()}`;
}
