export { privacyPolicyUrl } from '@/app/buildConfig';
