export { privacyPolicyUrl } from '@/ui/buildConfig';
