import { TranslationService } from '../translation_service';
import { zhCN } from '../zh_cn';
import { en } from '../en';
import { ja } from '../ja';

// Unit tests switch languages and read texts at once: every table is in place before any test runs.
TranslationService.provide('zh_CN', zhCN);
TranslationService.provide('en', en);
TranslationService.provide('ja', ja);
