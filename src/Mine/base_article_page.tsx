import { useEffect, useRef, useState } from 'react';

import { BasePageWidget } from '../CommonTools/base_page_widget';
import { LoadingOverlay } from '../CommonTools/loading_overlay';
import { Api } from '../CommonTools/Network/api';
import { debugLog } from '../CommonTools/Network/debug_log';
import { isJsonMap } from '../generated/json/json_value';
import { RespArticleData } from '../Models/Response/resp_article_entity';
import { RequestURL } from '../Models/request_url';
import { ArticleView } from './article_view';

export interface Article {
  title: string;
  content: string;
}

/** The article under `code`, or null when the reply fails or carries no content. */
export async function fetchArticle(code: string): Promise<Article | null> {
  LoadingOverlay.show();
  const reply = await Api.post(RequestURL.getArticle, { code });
  LoadingOverlay.hide();
  if (reply.code !== 200) return null;
  debugLog('获取到数据');
  const article = isJsonMap(reply.data) ? RespArticleData.fromJson(reply.data) : null;
  if (!article || article.content === undefined) return null;
  return { title: article.articleName ?? '', content: article.content };
}

/** A white page titled with the article's name that shows its HTML; fetched anew at each opening. */
export function BaseArticlePage({ articleCode }: { articleCode: string }) {
  const [article, setArticle] = useState<Article | null>(null);
  const started = useRef(false);
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!started.current) {
      started.current = true;
      void fetchArticle(articleCode).then((found) => {
        if (found && mounted.current) setArticle(found);
      });
    }
    return () => {
      mounted.current = false;
    };
  }, [articleCode]);

  return (
    <BasePageWidget title={article?.title ?? ''} color={0xffffffff} navigationBarColor={0xffffffff}>
      <ArticleView html={article?.content ?? null} title={article?.title ?? ''} />
    </BasePageWidget>
  );
}
