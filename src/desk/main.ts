/*
 * Mounts the desk's root component, with its stylesheet, on the #desk element.
 */
import { createApp } from 'vue';
import DeskApp from './DeskApp.vue';
import './desk.css';

createApp(DeskApp).mount('#desk');
