/*
 * Runs the lint rule over small Vue screens and checks where a `$api` call may stand. The accepted
 * screens make the call within a function handed to a piece such as `useScreenLoad`, or bound to a
 * component's `fetch`. The refused ones call it directly, in a lifecycle hook, in a click handler
 * or in a nested callback, and each must give exactly one error naming the method called.
 */
import { describe, it } from 'vitest';
import { RuleTester } from 'eslint';
import vueParser from 'vue-eslint-parser';
import tseslint from 'typescript-eslint';
import { serviceCallsInPieces } from '../../eslint/service-calls.mjs';

// RuleTester registers its cases through these two statics. The tests import vitest's functions
// instead of using globals, so both must be set before `tester.run`.
RuleTester.describe = describe;
RuleTester.it = it;

/**
 * The Vue parser splits the file into script and template and passes the script on to the
 * TypeScript parser.
 */
const tester = new RuleTester({
  languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module', ecmaVersion: 2022 } },
});

/** A screen whose script holds `code`, and whose template holds `markup`. */
const screen = (code: string, markup = '<div />') => ({
  filename: 'screen.vue',
  code: `<script setup lang="ts">\n${code}\n</script>\n<template>${markup}</template>`,
});

/**
 * `name` is the method without its `$api.` prefix, as the rule's message reports it.
 */
const outside = (name: string) => ({ messageId: 'outside', data: { name } });

tester.run('service-calls-in-pieces', serviceCallsInPieces, {
  valid: [
    screen("const load = useScreenLoad({ fetch: () => $api.getPoints(), on: 'load' });"),
    screen("useScreenLoad({ route: '/x', fetch: (query) => (query.id ? $api.getPointsDetails({ id: query.id }) : undefined) });"),
    screen('useScreenLoad({ fetch: () => Promise.all([$api.benefits(), $api.selectMember()]) });'),
    screen('usePurchase({ wxpay: { value: 2, order: () => $api.purchasePlace({ id: 1 }) } });'),
    screen('page.submit({ rules, send: () => (editing ? $api.addressUpdate(form) : $api.addressAdd(form)), done });'),
    screen('guard.submit(() => $api.signIn(), done);'),
    screen('function remove() { awaitReply(() => $api.addressDelete({ search: 1 })).then(done, () => undefined); }'),
    screen("withLoading('请稍后...', () => $api.applyIdentity({}));"),
    screen('', '<OrderRecords :fetch="(fields) => $api.recordList(fields)" />'),
  ],
  invalid: [
    { ...screen('onLoad(() => { $api.getPoints().then(show, () => undefined); });'), errors: [outside('getPoints')] },
    { ...screen('$api.typeList().then(show, () => undefined);'), errors: [outside('typeList')] },
    { ...screen('async function tap() { const reply = await $api.certInfo(); }'), errors: [outside('certInfo')] },
    // a function that merely runs inside a piece's option is not the step the piece waits on
    { ...screen('usePurchase({ orderAlipay, paid: () => later(() => $api.commonAny()) });'), errors: [outside('commonAny')] },
    { ...screen('', '<button @click="$api.signIn()">签到</button>'), errors: [outside('signIn')] },
  ],
});
