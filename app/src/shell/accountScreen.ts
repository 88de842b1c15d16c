// The Account tab's chunk, under a name of its own (the screen's module is an index).
export { Account } from '@/screens/account';
