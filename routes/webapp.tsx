export { default } from '@/webapp/WebAppScreen';
