export { copyText, useCopyText } from '@/widgets/copy-text';
